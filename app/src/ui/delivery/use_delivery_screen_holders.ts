import { useEffect, useState } from 'react';

import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { SubCategoryCubit } from '@kavo/core/data/category';
import { DeliveryBusinessListingCubit } from '@kavo/core/data/offerings';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureCategoryModule } from '../../dependency_injection/on_demand_modules';

export const featuredId = 'featured';

/** The holders of one delivery screen: the listing and the featured categories. */
export function useDeliveryScreenHolders(load: boolean) {
  const [holders] = useState(() => {
    const listing = sl.get(DeliveryBusinessListingCubit);
    ensureCategoryModule(SubCategoryCubit);
    const featured = sl.get(SubCategoryCubit);
    if (load) {
      void listing.get();
      void featured.get(featuredId);
    }
    return { listing, featured };
  });
  useEffect(
    () => () => {
      void holders.listing.close();
      void holders.featured.close();
    },
    [holders],
  );
  return holders;
}

/**
 * What the route "delivery" makes for itself (the home shell provides them to its tab): the
 * offering sections, the delivery activity types and the buckets, loaded and owned here.
 */
export function useDeliveryRouteHolders() {
  const [owned] = useState(() => ({
    sections: sl.get(SectionsCubit, 'offering'),
    activities: sl.get(ActivityListCubit, ['delivery']),
    buckets: sl.get(BucketListCubit),
  }));
  useEffect(() => {
    void owned.buckets.get();
    return () => {
      void owned.sections.close();
      void owned.activities.close();
      void owned.buckets.close();
    };
  }, [owned]);
  return owned;
}

function newAllSubCategories(): SubCategoryCubit {
  ensureCategoryModule(SubCategoryCubit);
  const all = sl.get(SubCategoryCubit);
  void all.get();
  return all;
}

/**
 * Makes a holder of all sub-categories each time the filter screen opens; whoever asks for
 * one closes it when that screen is done.
 */
export function useAllSubCategoriesMaker(): () => SubCategoryCubit {
  return newAllSubCategories;
}
