import { sl } from '../../../registry/service_locator';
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

/** Registry key of the network-image cache, for tests that bring their own. */
export abstract class ImageFileCache {
  abstract readonly manager: CacheManager;
}

/** Registry key of the general-purpose cache. */
export abstract class GeneralFileCache {
  abstract readonly manager: CacheManager;
}

let custom: CacheManager | undefined;
let general: CacheManager | undefined;

/** The one network-image file cache, created at its first use. */
export const CustomCacheManager = {
  get instance(): CacheManager {
    const registered = sl.maybeGet(ImageFileCache);
    if (registered) return registered.manager;
    custom ??= new CacheManager(customCacheConfig, () =>
      openDeviceCacheStorage(customCacheConfig.cacheKey),
    );
    return custom;
  },
};

/** The general-purpose file cache, created at its first use. */
export const DefaultCacheManager = {
  get instance(): CacheManager {
    const registered = sl.maybeGet(GeneralFileCache);
    if (registered) return registered.manager;
    general ??= new CacheManager(defaultCacheConfig, () =>
      openDeviceCacheStorage(defaultCacheConfig.cacheKey),
    );
    return general;
  },
};
