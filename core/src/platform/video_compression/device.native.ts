/*
 * Clears compressed videos on the phone by deleting their cache folder whole, and does nothing
 * when that folder does not exist.
 */
import { Directory, Paths } from 'expo-file-system';

import { VideoCompressionService } from './index';

/** Compressed videos are written under the cache folder "video_compress". */
class DeviceVideoCompressionService extends VideoCompressionService {
  async clearCache(): Promise<void> {
    const folder = new Directory(Paths.cache, 'video_compress');
    if (folder.exists) folder.delete();
  }
}

export function createVideoCompressionService(): VideoCompressionService {
  return new DeviceVideoCompressionService();
}
