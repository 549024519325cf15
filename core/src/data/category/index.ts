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

/** The marketplace catalogue: one source and repository each, a new holder per screen. */
export function injectCategoryModule(
  location: OfferingLocationReader,
  sl: ServiceLocator = locator,
): void {
  sl.registerLazySingleton(
    CategoryRemoteSource,
    () => new CategoryRemoteSourceImpl(sl.get(HttpConfig)),
  );
  sl.registerLazySingleton(
    CategoryRepository,
    () => new CategoryRepositoryImpl(sl.get(CategoryRemoteSource)),
  );
  sl.registerLazySingleton(
    SubCategoryRemoteSource,
    () => new SubCategoryRemoteSourceImpl(sl.get(HttpConfig), location),
  );
  sl.registerLazySingleton(
    SubCategoryRepository,
    () => new SubCategoryRepositoryImpl(sl.get(SubCategoryRemoteSource)),
  );
  sl.registerFactory(CategoryCubit, () => new CategoryCubit(sl.get(CategoryRepository)));
  sl.registerFactory(SubCategoryCubit, () => new SubCategoryCubit(sl.get(CategoryRepository)));
  sl.registerFactory(
    SubCategoryFeedCubit,
    () => new SubCategoryFeedCubit(sl.get(SubCategoryRepository)),
  );
  sl.registerFactory(
    SubCategoryOfferingCubit,
    () => new SubCategoryOfferingCubit(sl.get(SubCategoryRepository)),
  );
}
