/*
 * Wires the featured banner into the registry: the source takes the HTTP client and the location
 * reader, the repository takes the source, and holders take the repository.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import type { SectionLocationReader } from '../sectioned/source/sectioned_remote_source';
import { FeaturedBannerCubit } from './cubit/featured_banner_cubit';
import { BannerRepository, BannerRepositoryImpl } from './repository/banner_repository';
import { BannerRemoteSource, BannerRemoteSourceImpl } from './source/banner_remote_source';

export * from './model/banner_model';
export * from './source/banner_remote_source';
export * from './repository/banner_repository';
export * from './cubit/featured_banner_cubit';

/** The featured banner: one source and repository, a new holder on each request. */
export function injectFeaturedBannerModule(
  location: SectionLocationReader,
  sl: ServiceLocator = locator,
): void {
  // Built during this call and not on first use, so `HttpConfig.instance` is read right here.
  sl.registerSingleton(
    BannerRemoteSource,
    new BannerRemoteSourceImpl(HttpConfig.instance, location),
  );
  // Looks the source up at once, so it has to follow the registration above.
  sl.registerSingleton(BannerRepository, new BannerRepositoryImpl(sl.get(BannerRemoteSource)));
  // The repository is looked up when a holder is asked for.
  sl.registerFactory(FeaturedBannerCubit, () => new FeaturedBannerCubit(sl.get(BannerRepository)));
}
