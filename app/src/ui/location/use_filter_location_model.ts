import { useMaybeBlocState } from '@kavo/core/bloc/react';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';

import { useFilterLocation } from './filter_location_provider';

/**
 * The app's filter location (see useFilterLocation), followed as it changes; null while none
 * is known, and where no holder exists (no distance is shown then).
 */
export function useFilterLocationModel(): FilterLocationModel | null {
  const state = useMaybeBlocState(useFilterLocation());
  return state instanceof LoadedFilterLocationState ? state.location : null;
}
