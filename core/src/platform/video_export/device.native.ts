import { Paths } from 'expo-file-system';

import { VideoTrimExporter, type VideoTrimModule } from './video_trim_exporter';
import type { VideoExporter } from './index';

/** Phones: react-native-video-trim, loaded with the first export. */
export function createDeviceVideoExporter(): VideoExporter {
  return new VideoTrimExporter(
    () => import('react-native-video-trim') as Promise<VideoTrimModule>,
    // The trimmer names its own output file; this folder only names the editor's wish.
    Paths.cache.uri.replace(/\/$/, ''),
  );
}
