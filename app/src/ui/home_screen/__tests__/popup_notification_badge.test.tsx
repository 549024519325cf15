/*
 * Checks the outline of the badge bubble as exact path text, and then the popup around a child
 * button with the bubble on and off.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { PopppupNotificationBadge, rectangleWithNotchPath } from '../popup_notification_badge';

describe('the notch path', () => {
  it.each([
    [
      40,
      20,
      'M0 10 L0 10 Q0 20 10 20 L9 20 Q12 20 15 23 L17 25 Q20 28 23 25 L25 23 Q28 20 31 20 L30 20 Q40 20 40 10 L40 10 Q40 0 30 0 L10 0 Q0 0 0 10 Z',
    ],
    [
      120,
      34,
      'M0 10 L0 24 Q0 34 10 34 L49 34 Q52 34 55 37 L57 39 Q60 42 63 39 L65 37 Q68 34 71 34 L110 34 Q120 34 120 24 L120 10 Q120 0 110 0 L10 0 Q0 0 0 10 Z',
    ],
  ])('at %i × %i has its notch tip 8 below the centre', (w, h, path) => {
    // The whole string is compared, so a change to any corner or notch point shows up here.
    expect(rectangleWithNotchPath(w, h)).toBe(path);
    // For 120 × 34 the tip's control point is 120 / 2 = 60 and 34 + 8 = 42, giving "Q60 42".
    expect(path).toContain(`Q${w / 2} ${h + 8}`);
  });
});

describe('the popup', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('shown %s: the bubble is there %i times, the child always usable', (show, count) => {
    const onPress = jest.fn();
    render(
      <PopppupNotificationBadge badgeText="2" badgeColor="red" showBadge={show} testID="bubble">
        <Pressable accessibilityRole="button" onPress={onPress}>
          <Text>Purchases</Text>
        </Pressable>
      </PopppupNotificationBadge>,
    );
    // The query returns an empty list when nothing matches, so the hidden case can expect a length
    // of 0.
    expect(screen.queryAllByTestId('bubble')).toHaveLength(count);
    fireEvent.press(screen.getByText('Purchases'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
