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

export * from './model/search_hit';
export * from './model/search_option';
export * from './model/search_history_model';
export * from './source/search_remote_source';
export * from './repository/search_repository';
export * from './repository/search_history_repo';
export * from './cubit/search_state';
export * from './cubit/search_cubit';
export * from './cubit/search_history_cubit';

/**
 * Search: one source (the result path "/sections/search", searching around the saved filter
 * location read through `location`) and repository, a new results holder for every view,
 * and the history.
 */
export function injectSearchModule(
  sl: ServiceLocator = locator,
  location: SearchLocationReader | null = null,
): void {
  sl.registerLazySingleton(
    SearchRemoteSource,
    () => new SearchRemoteSourceImpl(sl.get(HttpConfig), '/sections/search', location),
  );
  sl.registerLazySingleton(
    SearchRepository,
    () => new SearchRepositoryImpl(sl.get(SearchRemoteSource)),
  );
  sl.registerFactory(SearchCubit, () => new SearchCubit(sl.get(SearchRepository)));
  sl.registerLazySingleton(SearchHistoryRepo, () => new SearchHistoryRepo(sl.get(Preferences)));
  sl.registerFactory(SearchHistoryCubit, () => new SearchHistoryCubit(sl.get(SearchHistoryRepo)));
}
