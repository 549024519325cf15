import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { FilterLocationLocalSource } from '../filter_location/source/filter_location_local_source';
import { SearchCubit } from './cubit/search_cubit';
import { SearchRepository, SearchRepositoryImpl } from './repository/search_repository';
import { SearchRemoteSource, SearchRemoteSourceImpl } from './source/search_remote_source';

export * from './model/search_hit';
export * from './source/search_remote_source';
export * from './repository/search_repository';
export * from './cubit/search_cubit';

/** Search: one source (the result path "/sections/search") and repository. */
export function injectSearchModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    SearchRemoteSource,
    () =>
      new SearchRemoteSourceImpl(sl.get(HttpConfig), '/sections/search', {
        getLocation: () => sl.get(FilterLocationLocalSource).getLocation(),
      }),
  );
  sl.registerLazySingleton(
    SearchRepository,
    () => new SearchRepositoryImpl(sl.get(SearchRemoteSource)),
  );
  sl.registerFactory(SearchCubit, () => new SearchCubit(sl.get(SearchRepository)));
}
