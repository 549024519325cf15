import { areaFraction, visibleFraction } from '../seen_geometry';

describe('how much of a box is on screen', () => {
  const screen = { x: 0, y: 0, width: 400, height: 800 };
  it.each([
    ['inside', { x: 0, y: 100, width: 400, height: 200 }, 1],
    ['half below the bottom edge', { x: 0, y: 700, width: 400, height: 200 }, 0.5],
    [
      'a carousel neighbour, a quarter in from the right',
      { x: 300, y: 0, width: 400, height: 100 },
      0.25,
    ],
    ['scrolled out above', { x: 0, y: -300, width: 400, height: 200 }, 0],
    ['beside the screen', { x: 400, y: 0, width: 100, height: 100 }, 0],
    ['an empty box', { x: 0, y: 0, width: 0, height: 100 }, 0],
  ])('%s: %d', (_, box, share) => {
    expect(areaFraction(box, screen)).toBeCloseTo(share);
  });

  it('the one-axis form agrees', () => {
    expect(visibleFraction(0, 300, 210, 800)).toBeCloseTo(0.3);
  });
});
