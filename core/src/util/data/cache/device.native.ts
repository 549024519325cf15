import type { CachePlatform } from './cache_platform';
import { ExpoCachePlatform } from './expo_cache_platform';

/** The phone: SQLite through expo-sqlite in the documents directory. */
export function createDeviceCachePlatform(): CachePlatform {
  return new ExpoCachePlatform();
}
