import { Gallery, LocalGallery } from './index';

/** Node (tools, tests): a library in memory. */
export function createDeviceGallery(): Gallery {
  return new LocalGallery();
}
