import type { CachePlatform } from './cache_platform';
import { WebStorageCachePlatform } from './web_cache_platform';

/** The browser: localStorage, which survives a reload. */
export function createDeviceCachePlatform(): CachePlatform {
  return new WebStorageCachePlatform();
}
