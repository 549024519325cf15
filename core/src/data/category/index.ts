/*
 * Wires the catalogue into a service locator and re-exports its models, sources, repositories and
 * holders. The chain runs from a holder through a repository to a remote source, which works on
 * HttpConfig. Every link is made by a closure, so HttpConfig.instance and the link below are
 * looked up when the maker runs, not while the module is being injected.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import type { OfferingLocationReader } from '../offerings/source/offerings_remote_source';
import {
  CategoryCubit,
  SubCategoryCubit,
  SubCategoryFeedCubit,
  SubCategoryOfferingCubit,
} from './cubit/category_cubits';
import {
  CategoryRepository,
  CategoryRepositoryImpl,
  SubCategoryRepository,
  SubCategoryRepositoryImpl,
} from './repository/category_repository';
import {
  CategoryRemoteSource,
  CategoryRemoteSourceImpl,
  SubCategoryRemoteSource,
  SubCategoryRemoteSourceImpl,
} from './source/category_remote_source';

export * from './model/category_model';
export * from './model/sub_category_offerings_model';
export * from './model/sub_category_payload';
export * from './source/category_remote_source';
export * from './repository/category_repository';
export * from './cubit/category_cubits';

/**
 * The key may be an abstract class, which is how a repository or source type stands for its
 * implementation here. T ties the two together, so a maker returning something that does not fit
 * its key fails to compile.
 */
function once<T>(
  sl: ServiceLocator,
  key: abstract new (...args: never[]) => T,
  make: () => T,
  kind: 'lazy' | 'factory' = 'lazy',
): void {
  // The earlier registration wins. When the module is injected a second time with another location
  // reader, the sub-category source keeps the reader of the first call.
  if (sl.isRegistered(key)) return;
  if (kind === 'lazy') sl.registerLazySingleton(key, make);
  else sl.registerFactory(key, make);
}

/** The marketplace catalogue: one source and repository each, a new holder per screen. */
export function injectCategoryModule(
  location: OfferingLocationReader,
  sl: ServiceLocator = locator,
): void {
  // Registers what is not registered yet: the screens that need the catalogue ask for it on
  // first use, some of them after a test put its own holders in.
  once(sl, CategoryRemoteSource, () => new CategoryRemoteSourceImpl(HttpConfig.instance));
  once(sl, CategoryRepository, () => new CategoryRepositoryImpl(sl.get(CategoryRemoteSource)));
  once(
    sl,
    SubCategoryRemoteSource,
    () => new SubCategoryRemoteSourceImpl(HttpConfig.instance, location),
  );
  once(
    sl,
    SubCategoryRepository,
    () => new SubCategoryRepositoryImpl(sl.get(SubCategoryRemoteSource)),
  );
  // The two category holders share CategoryRepository, while the feed and the offering list below
  // share SubCategoryRepository.
  once(sl, CategoryCubit, () => new CategoryCubit(sl.get(CategoryRepository)), 'factory');
  once(sl, SubCategoryCubit, () => new SubCategoryCubit(sl.get(CategoryRepository)), 'factory');
  once(
    sl,
    SubCategoryFeedCubit,
    () => new SubCategoryFeedCubit(sl.get(SubCategoryRepository)),
    'factory',
  );
  once(
    sl,
    SubCategoryOfferingCubit,
    () => new SubCategoryOfferingCubit(sl.get(SubCategoryRepository)),
    'factory',
  );
}
