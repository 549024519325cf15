/** The video compression service, as far as start-up uses it. */
export abstract class VideoCompressionService {
  /** Deletes every file the compressor has cached. */
  abstract clearCache(): Promise<void>;
}

/** Nothing is cached where nothing is compressed (tests, the web). */
export class LocalVideoCompressionService extends VideoCompressionService {
  cleared = 0;
  async clearCache(): Promise<void> {
    this.cleared += 1;
  }
}
