import {
  LocalVideoCompressionService,
  type VideoCompressionService,
} from '../../../platform/video_compression';

/** Static access to the video compression service. */
export class VideoCompressor {
  static service: VideoCompressionService = new LocalVideoCompressionService();

  static clearCache(): Promise<void> {
    return VideoCompressor.service.clearCache();
  }
}
