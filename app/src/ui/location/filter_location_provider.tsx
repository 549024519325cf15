import React, { useState } from 'react';

import { BlocProvider, useMaybeBloc } from '@kavo/core/bloc/react';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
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
 * The app's filter-location holder, as the root's provider hands it down; null for a view
 * drawn outside it (a view tested on its own), which then shows no distances.
 */
export function useFilterLocation(): FilterLocationCubit | null {
  return useMaybeBloc(FilterLocationCubit) ?? null;
}
