import { useEffect, useState } from 'react';

import { FilterChipCubit } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The chip row's marks for one listing, made by the offerings module once for the activity
 * type it opened with and closed with the row.
 */
export function useDeliveryFilterListHolders(activityTypeId: string | null): FilterChipCubit {
  const [chips] = useState(() => {
    const cubit = sl.get(FilterChipCubit, activityTypeId);
    cubit.init();
    return cubit;
  });
  useEffect(() => () => void chips.close(), [chips]);
  return chips;
}
