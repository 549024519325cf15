/*
 * Checks the percent ring's range and arc path, then where the floating button sits as its page
 * scrolls. Path and placement are tested as plain functions with numbers, and the components are
 * rendered to show that they apply them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CircularPercentIndicator, arcPath, percentRangeMessage } from '../percent_indicator';
import { SliverFab, sliverFabPlacement } from '../sliver_fab';

describe('CircularPercentIndicator', () => {
  // NaN needs its own row because it is neither below 0 nor above 1, so a plain pair of
  // comparisons would let it pass.
  it.each([[1.5], [-0.1], [Number.NaN]])('refuses %p', (percent) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CircularPercentIndicator percent={percent} color="#fff" />)).toThrow(
      percentRangeMessage,
    );
  });

  it.each([[0], [1]])('accepts %p', (percent) => {
    render(<CircularPercentIndicator percent={percent} color="#fff" />);
    expect(screen.getByTestId('percent-ring')).toBeTruthy();
  });

  it("draws a quarter from 12 to 3 o'clock", () => {
    // Centre 42.5, radius 40: from the top of the circle to its right-hand point.
    expect(arcPath(42.5, 40, 90)).toBe('M 42.5 2.5 A 40 40 0 0 1 82.5 42.5');
  });
});

describe('SliverFab', () => {
  const place = (offset?: number) =>
    sliverFabPlacement({
      expandedHeight: 256,
      topInset: 24,
      floatingTop: 40,
      topScalingEdge: 96,
      offset,
    });

  // Pulling down (-20) counts as 0. Past that the top falls one for one: 292 - 195 = 97. The scale
  // drops from 1 to 0 between offsets 195 and 200.
  it.each([
    [undefined, 292, 1],
    [0, 292, 1],
    [-20, 292, 1],
    [195, 97, 1],
    [198, 94, 0.5],
    [200, 92, 0],
    [250, 42, 0],
  ])('at offset %p rests at %p, scaled %p', (offset, top, scale) => {
    expect(place(offset)).toEqual({ top, scale });
  });

  it('moves its button with the scroll', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 0 },
        }}
      >
        <SliverFab slivers={<Text>profile</Text>} floatingActionButton={<Text>add photo</Text>} />
      </SafeAreaProvider>,
    );
    const top = () => screen.getByTestId('sliver-fab-button').props.style[1].top;
    expect(top()).toBe(292);
    fireEvent.scroll(screen.getByTestId('sliver-fab-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 100 } },
    });
    // 292 - 100 = 192, still too low on the page for the button to shrink.
    expect(top()).toBe(192);
  });
});
