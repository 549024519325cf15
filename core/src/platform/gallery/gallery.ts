/*
 * Chooses the photo library at each call, so a later registration still wins over the device
 * library kept here.
 */
import { sl } from '../../registry/service_locator';
import { createDeviceGallery } from './device';
import { Gallery } from './index';

let device: Gallery | undefined;

/** The registered library (tests), else the device's. */
export function gallery(): Gallery {
  const registered = sl.maybeGet(Gallery);
  if (registered) return registered;
  device ??= createDeviceGallery();
  return device;
}
