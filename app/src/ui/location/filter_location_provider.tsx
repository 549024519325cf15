import React, { useState } from 'react';

import { Cubit } from '@kavo/core/bloc/cubit';
import { BlocProvider, useBlocState, useMaybeBloc } from '@kavo/core/bloc/react';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import {
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location/cubit/filter_location_state';
import type { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The app's one filter-location holder for everything below: the home tabs and every
 * pushed route read distances from it. The registry's singleton, never a second one.
 */
export function FilterLocationProvider({ children }: { children: React.ReactNode }) {
  const [holder] = useState(() => sl.get(FilterLocationCubit));
  return (
    <BlocProvider type={FilterLocationCubit} value={holder}>
      {children}
    </BlocProvider>
  );
}

/**
 * The app's filter-location holder: the root's provider's, or for a view drawn outside it
 * the same registry singleton; null where neither has one (a view tested on its own).
 */
export function useFilterLocation(): FilterLocationCubit | null {
  const provided = useMaybeBloc(FilterLocationCubit);
  const [registered] = useState(() => sl.maybeGet(FilterLocationCubit) ?? null);
  return provided ?? registered;
}

// Where no holder exists there is no location: no distance is shown.
class NoFilterLocation extends Cubit<FilterLocationState> {}
const noFilterLocation = new NoFilterLocation(new LoadedFilterLocationState(null));

/** The filter location, followed as it changes; null while none is known. */
export function useFilterLocationModel(): FilterLocationModel | null {
  const state = useBlocState<FilterLocationState>(useFilterLocation() ?? noFilterLocation);
  return state instanceof LoadedFilterLocationState ? state.location : null;
}
