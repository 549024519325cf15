/*
 * Gathers the filter location's public names for import from one place and wires its objects into
 * a service locator. The wiring runs from the bottom up: the two sources, then the repository that
 * takes both, then the cubit that takes the repository. Building the cubit loads nothing; its
 * state stays initial until a load or save is asked of it.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { LocalCacheDatabase } from '../../util/data/cache/local_cache_database';
import { HttpConfig } from '../../util/data/network/http_config';
import { FilterLocationCubit } from './cubit/filter_location_cubit';
import {
  FilterLocationRepository,
  FilterLocationRepositoryImpl,
} from './repository/filter_location_repository';
import { FilterLocationLocalSource } from './source/filter_location_local_source';
import { FilterLocationRemoteSource } from './source/filter_location_remote_source';

export * from './cubit/filter_location_cubit';
export * from './cubit/filter_location_state';
export * from './model/filter_location_model';
export * from './repository/filter_location_repository';
export * from './source/filter_location_local_source';
export * from './source/filter_location_remote_source';

/** The saved filter location: both sources, the repository and the one app-wide holder. */
export function injectFilterLocationModule(sl: ServiceLocator = locator): void {
  const remote = sl.registerSingleton(
    FilterLocationRemoteSource,
    new FilterLocationRemoteSource(HttpConfig.instance),
  );
  const local = sl.registerSingleton(
    FilterLocationLocalSource,
    new FilterLocationLocalSource(LocalCacheDatabase.instance),
  );
  // Registered under the abstract class, so a lookup names the contract and not the
  // implementation.
  const repository = sl.registerSingleton(
    FilterLocationRepository,
    new FilterLocationRepositoryImpl(remote, local),
  );
  // With no second argument the cubit asks the real device for its place.
  sl.registerSingleton(FilterLocationCubit, new FilterLocationCubit(repository));
}
