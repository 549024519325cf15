import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's chosen location. */
export const filterLocation = (): FilterLocationCubit => sl.get(FilterLocationCubit);

/** The session's chosen location where one is wired. */
export const maybeFilterLocation = (): FilterLocationCubit | undefined =>
  sl.maybeGet(FilterLocationCubit);
