import { Preferences } from '../../platform/preferences';
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SearchCubit } from './cubit/search_cubit';
import { SearchHistoryCubit } from './cubit/search_history_cubit';
import { SearchHistoryRepo } from './repository/search_history_repo';
import { SearchRepository, SearchRepositoryImpl } from './repository/search_repository';
import {
  SearchRemoteSource,
  SearchRemoteSourceImpl,
  type SearchLocationReader,
} from './source/search_remote_source';

/**
 * The search source (the result path "/sections/search", searching around the saved filter
 * location read through `location`) and repository, which the vibe tags read from start.
 */
export function injectSearchDataModule(
  sl: ServiceLocator = locator,
  location: SearchLocationReader | null = null,
): void {
  sl.registerLazySingleton(
    SearchRemoteSource,
    () => new SearchRemoteSourceImpl(HttpConfig.instance, '/sections/search', location),
  );
  sl.registerLazySingleton(
    SearchRepository,
    () => new SearchRepositoryImpl(sl.get(SearchRemoteSource)),
  );
}

/** A new results holder for every view, and the history; those not registered yet. */
export function injectSearchHoldersModule(sl: ServiceLocator = locator): void {
  if (!sl.isRegistered(SearchCubit)) {
    sl.registerFactory(SearchCubit, () => new SearchCubit(sl.get(SearchRepository)));
  }
  if (!sl.isRegistered(SearchHistoryRepo)) {
    sl.registerLazySingleton(SearchHistoryRepo, () => new SearchHistoryRepo(sl.get(Preferences)));
  }
  if (!sl.isRegistered(SearchHistoryCubit)) {
    sl.registerFactory(SearchHistoryCubit, () => new SearchHistoryCubit(sl.get(SearchHistoryRepo)));
  }
}
