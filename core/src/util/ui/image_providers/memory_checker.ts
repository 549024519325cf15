/** 100 MiB: the most decoded picture memory kept before the in-memory cache is emptied. */
export const maxImageMemoryBytes = 104857600;

/**
 * Keeps the in-memory image cache under its limit. The platform's cache does not report its
 * size, so the decoded pictures are tallied as they load (width × height × 4 bytes); at the
 * limit the platform cache is emptied and the tally starts again. Checked on every build of
 * an optimized image and every provider request, never by a timer.
 */
export class MemoryChecker {
  private static bytes = 0;
  static maxBytes = maxImageMemoryBytes;
  /** Empties the platform's memory cache; set by the image component. */
  static clearPlatformCache: () => void = () => {};

  static get currentSizeBytes(): number {
    return MemoryChecker.bytes;
  }

  /** A picture was decoded into memory. */
  static record(bytes: number): void {
    if (Number.isFinite(bytes) && bytes > 0) MemoryChecker.bytes += bytes;
  }

  /** Empties the cache when it holds the limit or more; otherwise nothing. */
  static clearMemoryCache(): boolean {
    if (MemoryChecker.bytes < MemoryChecker.maxBytes) return false;
    MemoryChecker.bytes = 0;
    try {
      MemoryChecker.clearPlatformCache();
    } catch {
      // An image cache that cannot be emptied must not break a build.
    }
    return true;
  }

  /** Tests. */
  static reset(bytes = 0): void {
    MemoryChecker.bytes = bytes;
  }
}
