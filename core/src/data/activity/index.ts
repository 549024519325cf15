import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import type { ActivityType } from './model/activity_type';
import { ActivityListCubit } from './cubit/activity_list_cubit';
import { ActivityTypeProvider } from './provider/activity_type_provider';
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
export * from './provider/activity_type_provider';
export * from './repository/activity_list_repository';
export * from './source/activity_list_remote_source';

/**
 * The activity types in the registry: one source and repository, and a new list holder for
 * each request, given the sections it lists (`sl.get(ActivityListCubit, ["event"])`), and a
 * new type holder for each business list, given the type's id and the type when it came whole
 * (`sl.get(ActivityTypeProvider, id, data)`).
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
  sl.registerFactoryParam<ActivityTypeProvider, string, ActivityType | null>(
    ActivityTypeProvider,
    (id, data) => new ActivityTypeProvider(id, sl.get(ActivityListRepository), data ?? null),
  );
}
