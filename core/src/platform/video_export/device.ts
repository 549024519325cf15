import { UnavailableVideoExporter, type VideoExporter } from './index';

/**
 * Phones and Node: no in-process encoder qualifies (the maintained FFmpeg wrappers withdrew
 * their binaries), so a run fails with a notice instead of doing nothing.
 */
export function createDeviceVideoExporter(): VideoExporter {
  return new UnavailableVideoExporter();
}
