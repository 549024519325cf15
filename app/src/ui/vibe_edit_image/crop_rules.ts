import type { CropRect, ImageSize } from '@kavo/core/platform/image_processing';

export const maxZoom = 5;

/** The crop frame's width over height: the screen's while full screen, square otherwise. */
export function cropAspectRatio(fullScreen: boolean, screen: ImageSize): number {
  return fullScreen && screen.height > 0 ? screen.width / screen.height : 1;
}

/** The largest rectangle of the ratio centred in the area. */
export function frameIn(area: ImageSize, ratio: number): CropRect {
  let width = area.width;
  let height = width / ratio;
  if (height > area.height) {
    height = area.height;
    width = height * ratio;
  }
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

export function clampZoom(scale: number): number {
  return Math.min(maxZoom, Math.max(1, scale));
}

/**
 * The part of the image under the frame, in the image's pixels. The image is fitted inside
 * the area, then zoomed about the area's centre and moved by `offset` (area points).
 */
export function cropRectOf(
  image: ImageSize,
  area: ImageSize,
  frame: CropRect,
  scale: number,
  offset: { x: number; y: number },
): CropRect {
  const fit = Math.min(area.width / image.width, area.height / image.height) * clampZoom(scale);
  const shownW = image.width * fit;
  const shownH = image.height * fit;
  const left = (area.width - shownW) / 2 + offset.x;
  const top = (area.height - shownH) / 2 + offset.y;
  const x0 = Math.max(frame.x, left);
  const y0 = Math.max(frame.y, top);
  const x1 = Math.min(frame.x + frame.width, left + shownW);
  const y1 = Math.min(frame.y + frame.height, top + shownH);
  const x = Math.max(0, Math.round((x0 - left) / fit));
  const y = Math.max(0, Math.round((y0 - top) / fit));
  return {
    x,
    y,
    width: Math.max(1, Math.min(image.width - x, Math.round((x1 - x0) / fit))),
    height: Math.max(1, Math.min(image.height - y, Math.round((y1 - y0) / fit))),
  };
}

export function isWhole(rect: CropRect, image: ImageSize): boolean {
  return rect.x === 0 && rect.y === 0 && rect.width === image.width && rect.height === image.height;
}

/** The list with the item at `from` moved to `to` (reorder rule: a later target counts before the move). */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const list = [...items];
  const target = from < to ? to - 1 : to;
  const [moved] = list.splice(from, 1);
  list.splice(Math.max(0, Math.min(list.length, target)), 0, moved);
  return list;
}

/** The current index after removing the current item of a list of `length` (before removal). */
export function indexAfterRemove(current: number, length: number): number {
  return current >= length - 1 ? Math.max(0, current - 1) : current;
}
