/*
 * Passes the banner request from the holder to the remote source, with no caching or error
 * handling of its own.
 */
import type { BannerModel } from '../model/banner_model';
import type { BannerRemoteSource } from '../source/banner_remote_source';

export abstract class BannerRepository {
  abstract getBanners(): Promise<BannerModel>;
}

export class BannerRepositoryImpl extends BannerRepository {
  constructor(private readonly remote: BannerRemoteSource) {
    super();
  }

  getBanners(): Promise<BannerModel> {
    return this.remote.getBanners();
  }
}
