import { useEffect, useMemo, useState } from 'react';

import { Logger, sl } from '@kavo/core';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';

function categoriesFor(visibleFor: string[]): ActivityListCubit | undefined {
  try {
    return sl.get(ActivityListCubit, visibleFor);
  } catch (error) {
    Logger.warning(`No category list for ${visibleFor.join(', ')}: ${String(error)}`);
    return undefined;
  }
}

/** The explore page's holders: both tabs' filters and the categories of their quick rows. */
export function useExploreScreenHolders(tab: number) {
  const [holders] = useState(() => {
    const eventCategories = categoriesFor(['event']);
    const placeCategories = categoriesFor(['business']);
    void eventCategories?.reload();
    void placeCategories?.reload();
    const events = sl.get(EventFilterCubit);
    void events.get();
    const places = sl.get(BusinessFilterCubit);
    void places.get();
    return { eventCategories, placeCategories, events, places };
  });
  // A new banner holder for each tab shown; it starts from the stored banner at once. The
  // one it replaces is closed when the newer takes its place (and the last on unmount).
  const banner = useMemo(() => sl.get(FeaturedBannerCubit), [tab]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => () => void banner.close(), [banner]);
  useEffect(
    () => () => {
      void holders.events.close();
      void holders.places.close();
      void holders.eventCategories?.close();
      void holders.placeCategories?.close();
    },
    [holders],
  );
  return { ...holders, banner };
}

/**
 * A filter sheet's own category list, loaded (with its spinner) when the sheet opens and
 * closed with it; the quick row's list is not disturbed.
 */
export function useFilterSheetCategories(visibleFor: 'event' | 'business'): ActivityListCubit {
  const [categories] = useState(() => sl.get(ActivityListCubit, [visibleFor]));
  useEffect(() => {
    void categories.get();
    return () => void categories.close();
  }, [categories]);
  return categories;
}

/** The app's one tag list: shared, so never closed here. */
export function useSharedTagList(): TagListCubit {
  return useMemo(() => sl.get(TagListCubit), []);
}
