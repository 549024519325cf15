import { UnavailableVideoExporter, type VideoExporter } from './index';

/**
 * Node (tests and tools): no encoder here, so a run fails with a notice instead of doing
 * nothing. Phones and the browser have their own adapters beside this file.
 */
export function createDeviceVideoExporter(): VideoExporter {
  return new UnavailableVideoExporter();
}
