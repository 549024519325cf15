import { Cubit } from '@kavo/core/bloc/cubit';
import { useBlocState } from '@kavo/core/bloc/react';
import {
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';

import { useFilterLocation } from './filter_location_provider';

// Where no holder exists there is no location: no distance is shown.
class NoFilterLocation extends Cubit<FilterLocationState> {}
const noFilterLocation = new NoFilterLocation(new LoadedFilterLocationState(null));

/** The app's filter location (see useFilterLocation), followed as it changes; null while none is known. */
export function useFilterLocationModel(): FilterLocationModel | null {
  const state = useBlocState<FilterLocationState>(useFilterLocation() ?? noFilterLocation);
  return state instanceof LoadedFilterLocationState ? state.location : null;
}
