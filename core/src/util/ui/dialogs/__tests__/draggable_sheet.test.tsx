/*
 * These tests cover the sheet at three levels: the pure drag arithmetic, the controller that
 * splits a scroll between sheet and list, and the rendered component. The first two run without
 * rendering, with plain numbers and mock callbacks. The last group renders the sheet and looks at
 * its handle, its corners and the controller it hands to its content.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  DraggableSheet,
  SheetScrollController,
  sheetFractionAfterDrag,
  useDraggableSheet,
} from '../draggable_sheet';

describe('sheetFractionAfterDrag', () => {
  // The Amole sheet: opens at 70%, down to 60%, up to the whole screen.
  it.each([
    ['no move', 0.7, 0, 0.7],
    ['down by 5% of the screen', 0.7, 42.2, 0.65],
    ['down past the smallest size stops at it', 0.7, 400, 0.6],
    ['up by 10%', 0.7, -84.4, 0.8],
    ['up past the screen stops at it', 0.7, -1000, 1],
    ['a drag that is no number leaves it', 0.7, Number.NaN, 0.7],
  ])('%s', (_, start, dy, expected) => {
    // On a screen 844 high, 42.2 is 0.05 of the height, so 0.7 becomes 0.65; the comparison is
    // approximate because these are floating-point divisions.
    expect(sheetFractionAfterDrag(start, dy, 844, 0.6, 1)).toBeCloseTo(expected, 5);
  });

  it('a screen of no height leaves it', () => {
    expect(sheetFractionAfterDrag(0.7, 50, 0, 0.6, 1)).toBe(0.7);
  });
});

describe('SheetScrollController', () => {
  const extent = { initial: 0.45, min: 0.35, max: 0.7 };

  it("a scroll the app asks for grows the sheet first, and the list keeps the scroll's moves", () => {
    const fractions: number[] = [];
    const sheet = new SheetScrollController(844, (f) => fractions.push(f), extent);
    const toTop = jest.fn();
    // The mock stands in for a list that reports its own scroll event while it is being moved. By
    // then the sheet is already at 0.7, so the event is refused and the list keeps its position.
    const scroll = jest.fn(() => sheet.onPageScroll(430, toTop));
    sheet.scrollContent(scroll);
    expect(fractions).toEqual([0.7]);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(scroll).toHaveReturnedWith(false);
    expect(toTop).not.toHaveBeenCalled();
  });

  it("a user's scroll below the largest size still grows the sheet and puts the list back", () => {
    const sheet = new SheetScrollController(844, () => undefined, extent);
    const toTop = jest.fn();
    // 84.4 of 844 is 0.1, so the sheet grows from 0.45 to 0.55, still under the 0.7 limit.
    expect(sheet.onPageScroll(84.4, toTop)).toBe(true);
    expect(sheet.fraction).toBeCloseTo(0.55, 5);
    expect(toTop).toHaveBeenCalledTimes(1);
  });
});

describe('DraggableSheet', () => {
  function Reader({ given }: { given: SheetScrollController }) {
    // Compares by identity, so an equal but separate controller would fail.
    return <Text>{useDraggableSheet() === given ? 'one controller' : 'two controllers'}</Text>;
  }
  const corners = (testID: string) => {
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style);
    return [style.borderTopLeftRadius, style.borderTopRightRadius];
  };

  it('draws its handle above the content, with corners of 12', () => {
    render(
      <DraggableSheet initial={0.7} min={0.6}>
        <Text>Pay</Text>
      </DraggableSheet>,
    );
    expect(screen.getByTestId('sheet-handle')).toBeTruthy();
    expect(corners('draggable-sheet')).toEqual([12, 12]);
  });

  it('leaves the handle to content that draws its own, handing it the sheet controller', () => {
    render(
      <DraggableSheet initial={0.7} min={0.7} max={0.9} radius={20} handle={false} testID="filter">
        {(controller) => <Reader given={controller} />}
      </DraggableSheet>,
    );
    expect(screen.queryByTestId('sheet-handle')).toBeNull();
    expect(corners('filter')).toEqual([20, 20]);
    expect(screen.getByText('one controller')).toBeTruthy();
  });
});
