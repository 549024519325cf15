import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SearchRepository } from '../search/repository/search_repository';
import { TagListCubit } from './cubit/tag_list_cubit';
import { TagNameProvider } from './provider/tag_name_provider';
import { VibeTagsCubit } from './cubit/vibe_tags_cubit';
import { TagListRepository, TagListRepositoryImpl } from './repository/tag_list_repository';
import { TagListRemoteSource, TagListRemoteSourceImpl } from './source/tags_remote_source';

export * from './model/tag_model';
export * from './model/tag_type';
export * from './source/tags_remote_source';
export * from './repository/tag_list_repository';
export * from './cubit/tag_list_cubit';
export * from './provider/tag_name_provider';
export * from './cubit/vibe_tags_cubit';

/**
 * The business tags: one source and repository, the process's one tag list, and a holder for
 * each vibe image's tagged records (read through the search module's repository), and a new
 * tag-name holder for each tagged-places page.
 */
export function injectTagModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    TagListRemoteSource,
    () => new TagListRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    TagListRepository,
    () => new TagListRepositoryImpl(sl.get(TagListRemoteSource)),
  );
  sl.registerLazySingleton(TagListCubit, () => new TagListCubit(sl.get(TagListRepository)));
  sl.registerFactory(VibeTagsCubit, () => new VibeTagsCubit(sl.get(SearchRepository)));
  sl.registerFactory(TagNameProvider, () => new TagNameProvider(sl.get(TagListRepository)));
}
