/*
 * Checks the crop and blur that coverBlur works out for wide, tall and square fits. In the first
 * row the height decides: 791 / 114 stretches by about 6.94, so 390 / 6.94 rounds to 56 columns
 * and (64 - 56) / 2 leaves 4 at the left.
 */
import { coverBlur } from '../cover_blur';

const page = { width: 390, height: 791 };

describe('a blurred picture drawn at its own size for the box it covers', () => {
  it.each([
    [
      'a stored thumbnail under a feed page, cropped at the sides',
      page,
      { width: 64, height: 114 },
      { width: 56, height: 114, left: 4, top: 0, radius: 20 / (791 / 114) },
    ],
    [
      'a full picture under a feed page, cropped at the sides',
      page,
      { width: 720, height: 1280 },
      { width: 631, height: 1280, left: 44.5, top: 0, radius: 20 / (791 / 1280) },
    ],
    [
      'a tall picture in a square box, cropped top and bottom',
      { width: 40, height: 40 },
      { width: 64, height: 114 },
      { width: 64, height: 64, left: 0, top: 25, radius: 20 / (40 / 64) },
    ],
  ])('%s', (_, box, picture, expected) => {
    const drawn = coverBlur(box, picture, 20);
    // Only the radius gets a tolerance; the crop must match exactly, half pixels such as 44.5
    // included.
    expect(drawn).toEqual({ ...expected, radius: expect.closeTo(expected.radius, 6) });
  });
});
