import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SearchRepository, SearchRepositoryImpl } from './repository/search_repository';
import { SearchRemoteSource, SearchRemoteSourceImpl } from './source/search_remote_source';

export * from './model/search_hit';
export * from './source/search_remote_source';
export * from './repository/search_repository';

/** Search: one source (the result path "/sections/search") and repository. */
export function injectSearchModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    SearchRemoteSource,
    () => new SearchRemoteSourceImpl(sl.get(HttpConfig), '/sections/search'),
  );
  sl.registerLazySingleton(
    SearchRepository,
    () => new SearchRepositoryImpl(sl.get(SearchRemoteSource)),
  );
}
