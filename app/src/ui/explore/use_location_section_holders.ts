import { useMemo } from 'react';

import { sl } from '@kavo/core';
import { useMaybeBloc } from '@kavo/core/bloc/react';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';

/** The app's one filter location: provided over the home tabs, from the registry elsewhere. */
export function useLocationSectionHolders(): FilterLocationCubit | null {
  const provided = useMaybeBloc(FilterLocationCubit);
  return useMemo(() => provided ?? sl.maybeGet(FilterLocationCubit) ?? null, [provided]);
}
