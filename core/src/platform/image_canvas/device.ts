/*
 * Hands out a new in-memory canvas, so no picture is decoded.
 */
import { type ImageCanvas, MemoryImageCanvas } from './index';

export function createImageCanvas(): ImageCanvas {
  return new MemoryImageCanvas();
}
