import { File, Paths } from 'expo-file-system';

import { rotateMp4 } from './mp4_rotation';
import { VideoTrimExporter, type VideoTrimModule } from './video_trim_exporter';
import type { VideoExporter } from './index';

/** Turns a file in place through a read-write handle: only its movie header is rewritten. */
function turnFile(path: string, quarterTurns: number): void {
  const handle = new File(path.startsWith('/') ? `file://${path}` : path).open();
  try {
    rotateMp4(
      {
        size: handle.size ?? 0,
        read: (offset, length) => {
          handle.offset = offset;
          return handle.readBytes(length);
        },
        write: (offset, bytes) => {
          handle.offset = offset;
          handle.writeBytes(bytes);
        },
      },
      quarterTurns,
    );
  } finally {
    handle.close();
  }
}

/** Phones: react-native-video-trim, loaded with the first export. */
export function createDeviceVideoExporter(): VideoExporter {
  return new VideoTrimExporter(
    () => import('react-native-video-trim') as Promise<VideoTrimModule>,
    // The trimmer names its own output file; this folder only names the editor's wish.
    Paths.cache.uri.replace(/\/$/, ''),
    turnFile,
  );
}
