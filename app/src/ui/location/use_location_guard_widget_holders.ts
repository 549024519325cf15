import { useState } from 'react';

import type { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';

import { filterLocation } from './filter_location_registry';

/** The app's one filter location holder (a test may hand its own). */
export function useLocationGuardWidgetHolders(given?: FilterLocationCubit): FilterLocationCubit {
  const [holder] = useState(() => given ?? filterLocation());
  return holder;
}
