import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { ActivityListCubit } from './cubit/activity_list_cubit';
import {
  ActivityListRepository,
  ActivityListRepositoryImpl,
} from './repository/activity_list_repository';
import {
  ActivityListRemoteSource,
  ActivityListRemoteSourceImpl,
} from './source/activity_list_remote_source';

export * from './model/activity_type';
export * from './cubit/activity_list_cubit';
export * from './repository/activity_list_repository';
export * from './source/activity_list_remote_source';

/**
 * The activity types in the registry: one source and repository, and a new list holder for
 * each request, given the sections it lists (`sl.get(ActivityListCubit, ["event"])`).
 */
export function injectActivityModule(sl: ServiceLocator = locator): void {
  sl.registerLazySingleton(
    ActivityListRemoteSource,
    () => new ActivityListRemoteSourceImpl(HttpConfig.instance),
  );
  sl.registerLazySingleton(
    ActivityListRepository,
    () => new ActivityListRepositoryImpl(sl.get(ActivityListRemoteSource)),
  );
  sl.registerFactoryParam<ActivityListCubit, readonly string[]>(
    ActivityListCubit,
    (visibleFor) => new ActivityListCubit(sl.get(ActivityListRepository), visibleFor),
  );
}
