import { sheetFractionAfterDrag } from '../draggable_sheet';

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
    expect(sheetFractionAfterDrag(start, dy, 844, 0.6, 1)).toBeCloseTo(expected, 5);
  });

  it('a screen of no height leaves it', () => {
    expect(sheetFractionAfterDrag(0.7, 50, 0, 0.6, 1)).toBe(0.7);
  });
});
