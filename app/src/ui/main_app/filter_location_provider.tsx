import React, { useState } from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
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
