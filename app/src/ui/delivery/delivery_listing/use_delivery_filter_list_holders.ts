import { useEffect, useState } from 'react';

import { deliveryFilterOptions, FilterChipCubit } from './filter_chip_cubit';

/**
 * The chip row's marks for one listing, made once for the activity type it opened with and
 * closed with the row. It reads nothing from the server, so nothing comes from the registry.
 */
export function useDeliveryFilterListHolders(activityTypeId: string | null): FilterChipCubit {
  const [chips] = useState(() => {
    const cubit = new FilterChipCubit(deliveryFilterOptions(activityTypeId));
    cubit.init();
    return cubit;
  });
  useEffect(() => () => void chips.close(), [chips]);
  return chips;
}
