import { Dimensions } from 'react-native';

import { intersectRects, type ViewportRect } from '@kavo/core/util/ui/seen_viewport';

import { measureInWindowFraction, seenThreshold } from '../seen';

// A phone of 390 × 844 with an app bar of 100 on top and a tab bar of 80 below the list.
const list: ViewportRect = { x: 0, y: 100, width: 390, height: 664 };
const node = (y: number, height = 100) => ({
  measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
    cb(0, y, 390, height),
});
const reader = (rect: ViewportRect | null) => (report: (r: ViewportRect | null) => void) =>
  report(rect);

beforeAll(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 1, fontScale: 1 });
});

describe('a row is measured against the visible part of its list', () => {
  it.each([
    ['under the app bar', 20, list, false],
    ['half under the app bar', 50, list, false],
    ['inside the list', 300, list, true],
    ['under the tab bar', 770, list, false],
    ['under the app bar, outside any list', 20, null, true],
    ['a list that cannot tell falls back to the window', 20, 'unknown', true],
    // A strip inside the list: only where both show counts.
    [
      'in a strip partly under the app bar',
      40,
      intersectRects(list, { x: 0, y: 0, width: 390, height: 200 }),
      false,
    ],
  ] as const)('%s', (_name, top, viewport, seen) => {
    let fraction = -1;
    measureInWindowFraction(
      node(top),
      'r',
      (f) => (fraction = f),
      viewport === null ? null : reader(viewport === 'unknown' ? null : viewport),
    );
    expect(fraction > seenThreshold).toBe(seen);
  });

  it('rects that do not meet give an empty overlap', () => {
    expect(
      intersectRects({ x: 0, y: 0, width: 10, height: 10 }, { x: 20, y: 20, width: 5, height: 5 }),
    ).toEqual({
      x: 20,
      y: 20,
      width: 0,
      height: 0,
    });
  });
});
