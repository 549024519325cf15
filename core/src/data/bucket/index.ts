import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { BucketCubit } from './cubit/bucket_cubit';
import { BucketListCubit } from './cubit/bucket_list_cubit';
import { BucketRepository, BucketRepositoryImpl } from './repository/bucket_repository';
import {
  BucketRemoteSource,
  BucketRemoteSourceImpl,
  type BucketLocationReader,
} from './source/bucket_remote_source';

export * from './model/bucket_model';
export * from './model/bucket_item_codecs';
export * from './cubit/bucket_cubit';
export * from './cubit/bucket_list_cubit';
export * from './repository/bucket_repository';
export * from './source/bucket_remote_source';

/**
 * The buckets in the registry: one source (reading the saved filter location through
 * `location`) and repository, and a new state holder of each kind for every request.
 */
export function injectBucketModule(
  location: BucketLocationReader,
  sl: ServiceLocator = locator,
): void {
  sl.registerLazySingleton(
    BucketRemoteSource,
    () => new BucketRemoteSourceImpl(HttpConfig.instance, location),
  );
  sl.registerLazySingleton(
    BucketRepository,
    () => new BucketRepositoryImpl(sl.get(BucketRemoteSource)),
  );
  sl.registerFactory(BucketListCubit, () => new BucketListCubit(sl.get(BucketRepository)));
  sl.registerFactory(BucketCubit, () => new BucketCubit(sl.get(BucketRepository)));
}
