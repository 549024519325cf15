/*
 * Supplies the thumbnailer that answers one fixed frame without reading the video.
 */
import { LocalVideoThumbnailer, type VideoThumbnailer } from './index';

export function createDeviceVideoThumbnailer(): VideoThumbnailer {
  return new LocalVideoThumbnailer();
}
