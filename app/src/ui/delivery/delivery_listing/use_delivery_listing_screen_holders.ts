import { useEffect, useState } from 'react';

import { CategoryCubit } from '@kavo/core/data/category';
import { DeliveryBusinessListingCubit } from '@kavo/core/data/offerings';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../../dependency_injection/on_demand_modules';
import { readListingFilter } from './delivery_listing_route_args';

/**
 * The listing and the activity type's categories of one "deliveryfilter" page, loaded with
 * the route's filter and closed with the page.
 */
export function useDeliveryListingScreenHolders(id: string | null, data: unknown) {
  const [holders] = useState(() => {
    ensureCategoryModule(CategoryCubit);
    const categories = sl.get(CategoryCubit);
    const listing = sl.get(DeliveryBusinessListingCubit);
    if (id) void categories.get(id);
    void listing.get({ filterRequest: readListingFilter(data) });
    return { categories, listing };
  });
  useEffect(
    () => () => {
      void holders.categories.close();
      void holders.listing.close();
    },
    [holders],
  );
  return holders;
}
