import { clampTransform, computeCropArea } from '../crop_area';

const photo = { width: 4000, height: 3000 };
const frameOf = (ratio: number) => ({ width: 360, height: 360 / ratio });

describe('crop area', () => {
  it.each([
    { ratio: 1, size: { width: 3000, height: 3000 } },
    { ratio: 4 / 5, size: { width: 2400, height: 3000 } },
    { ratio: 16 / 9, size: { width: 4000, height: 2250 } },
    { ratio: 9 / 16, size: { width: 1688, height: 3000 } },
    { ratio: 4 / 3, size: { width: 4000, height: 3000 } },
  ])('a frame of ratio $ratio over a 4000 x 3000 photo cuts $size', ({ ratio, size }) => {
    const area = computeCropArea(photo, frameOf(ratio), { zoom: 1, offsetX: 0, offsetY: 0 });
    expect({ width: area.width, height: area.height }).toEqual(size);
    expect(area.x).toBe(Math.round((photo.width - size.width) / 2));
    expect(area.y).toBe(Math.round((photo.height - size.height) / 2));
  });

  it('zooming in to the maximum of 2 halves the cut, and no further', () => {
    const frame = frameOf(1);
    const twice = computeCropArea(photo, frame, { zoom: 2, offsetX: 0, offsetY: 0 });
    expect(twice).toEqual({ x: 1250, y: 750, width: 1500, height: 1500 });
    expect(computeCropArea(photo, frame, { zoom: 5, offsetX: 0, offsetY: 0 })).toEqual(twice);
  });

  it('a pan to the far right edge cuts the left part, and a pan beyond stops there', () => {
    const frame = frameOf(1);
    // The image is shown 480 wide over a 360 frame: it can move 60 each way.
    expect(clampTransform({ zoom: 1, offsetX: 500, offsetY: 40 }, photo, frame, 2)).toEqual({
      zoom: 1,
      offsetX: 60,
      offsetY: 0,
    });
    expect(computeCropArea(photo, frame, { zoom: 1, offsetX: 500, offsetY: 0 })).toEqual({
      x: 0,
      y: 0,
      width: 3000,
      height: 3000,
    });
  });

  it('a portrait photo under a wide frame keeps the frame proportions inside the photo', () => {
    const area = computeCropArea({ width: 1080, height: 1920 }, frameOf(16 / 9), {
      zoom: 1.3,
      offsetX: 0,
      offsetY: -1000,
    });
    expect(area.width / area.height).toBeCloseTo(16 / 9, 2);
    expect(area.x + area.width).toBeLessThanOrEqual(1080);
    expect(area.y + area.height).toBeLessThanOrEqual(1920);
  });
});
