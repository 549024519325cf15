import type { CropRect, ImageSize } from '../../../platform/image_processing';

/** The pan and zoom of an image under a crop frame. */
export interface CropTransform {
  /** 1 shows the image just covering the frame; more zooms in. */
  readonly zoom: number;
  /** How far the image's centre sits from the frame's centre, in frame points. */
  readonly offsetX: number;
  readonly offsetY: number;
}

/** The scale at which the image just covers the frame. */
export function coverScale(image: ImageSize, frame: ImageSize): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** The zoom kept between 1 and the maximum, and the offset that keeps the frame covered. */
export function clampTransform(
  transform: CropTransform,
  image: ImageSize,
  frame: ImageSize,
  maxZoom: number,
): CropTransform {
  const zoom = Math.min(maxZoom, Math.max(1, transform.zoom));
  const scale = coverScale(image, frame) * zoom;
  const maxX = Math.max(0, (image.width * scale - frame.width) / 2);
  const maxY = Math.max(0, (image.height * scale - frame.height) / 2);
  return {
    zoom,
    offsetX: Math.min(maxX, Math.max(-maxX, transform.offsetX)),
    offsetY: Math.min(maxY, Math.max(-maxY, transform.offsetY)),
  };
}

/**
 * The part of the image, in its own pixels, that lies under the frame. Its proportions are
 * the frame's; rounding keeps it inside the image.
 */
export function computeCropArea(
  image: ImageSize,
  frame: ImageSize,
  transform: CropTransform,
  maxZoom = 2,
): CropRect {
  const t = clampTransform(transform, image, frame, maxZoom);
  const scale = coverScale(image, frame) * t.zoom;
  const width = Math.min(image.width, Math.round(frame.width / scale));
  const height = Math.min(image.height, Math.round(frame.height / scale));
  const left = image.width / 2 + (-frame.width / 2 - t.offsetX) / scale;
  const top = image.height / 2 + (-frame.height / 2 - t.offsetY) / scale;
  const x = Math.min(image.width - width, Math.max(0, Math.round(left)));
  const y = Math.min(image.height - height, Math.max(0, Math.round(top)));
  return { x, y, width, height };
}
