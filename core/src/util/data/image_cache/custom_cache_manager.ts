import { CacheManager, type CacheConfig } from './cache_manager';
import { openDeviceCacheStorage } from './device';

const dayMs = 24 * 60 * 60 * 1000;

/** The file cache of the app's network images. */
export const customCacheConfig: CacheConfig = {
  cacheKey: 'defaultCacheKey',
  stalePeriodMs: 7 * dayMs,
  maxNrOfCacheObjects: 500,
};

/** The general-purpose cache (icons, images fetched for sharing), with the usual defaults. */
export const defaultCacheConfig: CacheConfig = {
  cacheKey: 'libCachedImageData',
  stalePeriodMs: 30 * dayMs,
  maxNrOfCacheObjects: 200,
};

let custom: CacheManager | undefined;
let general: CacheManager | undefined;

/** The one network-image file cache, created at its first use; tests may put their own. */
export const CustomCacheManager = {
  get instance(): CacheManager {
    custom ??= new CacheManager(customCacheConfig, () =>
      openDeviceCacheStorage(customCacheConfig.cacheKey),
    );
    return custom;
  },
  set instance(manager: CacheManager | undefined) {
    custom = manager;
  },
};

/** The general-purpose file cache, created at its first use; tests may put their own. */
export const DefaultCacheManager = {
  get instance(): CacheManager {
    general ??= new CacheManager(defaultCacheConfig, () =>
      openDeviceCacheStorage(defaultCacheConfig.cacheKey),
    );
    return general;
  },
  set instance(manager: CacheManager | undefined) {
    general = manager;
  },
};
