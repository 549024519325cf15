import { MemoryCacheFileSystem } from './cache_file_system';
import type { CacheStorage } from './cache_manager';
import { MemoryCacheIndex } from './cache_index';

/**
 * The browser keeps its own HTTP cache for pictures; the file cache only serves the
 * routines that need the bytes, for as long as the page lives.
 */
export async function openDeviceCacheStorage(cacheKey: string): Promise<CacheStorage> {
  return {
    fileSystem: new MemoryCacheFileSystem(`memory://${cacheKey}`),
    index: new MemoryCacheIndex(),
  };
}
