import type { CachePlatform } from './cache_platform';
import { NodeCachePlatform } from './node_cache_platform';

/** Node (tests, scripts): SQLite through better-sqlite3. */
export function createDeviceCachePlatform(): CachePlatform {
  return new NodeCachePlatform();
}
