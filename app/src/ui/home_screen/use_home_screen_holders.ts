import { useEffect, useState } from 'react';

import { AuthenticationBloc } from '@kavo/core/data/authentication';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { EventSectionCubit } from '@kavo/core/data/event/cubit/featured_event_cubit';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { sl } from '@kavo/core/registry/service_locator';
import { FavoriteDeliveryRepository } from '@kavo/core/util/data/repository/first_run_flags';
import { Logger } from '@kavo/core/util/helper/logger';

/** The Explore page's holders. */
export interface ExplorePageHolders {
  exploreActivities?: ActivityListCubit;
  businessSections?: SectionsCubit;
  eventSections?: SectionsCubit;
  banner?: FeaturedBannerCubit;
  eventSection?: EventSectionCubit;
}

/** The Delivery page's holders. */
export interface DeliveryPageHolders {
  deliveryActivities?: ActivityListCubit;
  buckets?: BucketListCubit;
  offeringSections?: SectionsCubit;
}

// A page whose feature is not wired shows without its holder.
function maybeCreate<T>(
  type: abstract new (...args: never[]) => T,
  create: () => T,
): T | undefined {
  if (!sl.isRegistered(type)) return undefined;
  try {
    return create();
  } catch (error) {
    Logger.warning(`A home page's state holder is not available: ${String(error)}`);
    return undefined;
  }
}

const activities = (visibleFor: string[]) =>
  maybeCreate(ActivityListCubit, () => sl.get(ActivityListCubit, visibleFor));
const sections = (type: string) => maybeCreate(SectionsCubit, () => sl.get(SectionsCubit, type));

function createExploreHolders(): ExplorePageHolders {
  return {
    businessSections: sections('business'),
    eventSections: sections('event'),
    banner: maybeCreate(FeaturedBannerCubit, () => sl.get(FeaturedBannerCubit)),
    eventSection: maybeCreate(EventSectionCubit, () => sl.get(EventSectionCubit)),
    exploreActivities: activities(['event', 'business']),
  };
}

function createDeliveryHolders(): DeliveryPageHolders {
  return {
    offeringSections: sections('offering'),
    deliveryActivities: activities(['delivery']),
    buckets: maybeCreate(BucketListCubit, () => sl.get(BucketListCubit)),
  };
}

/**
 * A page's own holders, made when the page is first shown (the home tabs mount a page on its
 * first visit and keep it) and closed when it goes with the home screen; the page they are
 * handed to never closes them.
 */
function usePageHolders<H extends object>(create: () => H, start?: (holders: H) => void): H {
  const [holders] = useState(create);
  useEffect(() => {
    start?.(holders);
    return () =>
      Object.values(holders).forEach((holder?: { close(): unknown }) => void holder?.close());
  }, [holders, start]);
  return holders;
}

const fetchBanner = (holders: ExplorePageHolders) => void holders.banner?.get();

export const useExplorePageHolders = () => usePageHolders(createExploreHolders, fetchBanner);

export const useDeliveryPageHolders = () => usePageHolders(createDeliveryHolders);

/**
 * The home tabs' own holders: the session and the favourite-places flag where they are
 * wired. Each page's holders are its page's (`useExplorePageHolders`, `useDeliveryPageHolders`).
 */
export function useHomeScreenHolders() {
  const [wired] = useState(() => ({
    session: sl.maybeGet(AuthenticationBloc),
    favourites: sl.maybeGet(FavoriteDeliveryRepository),
  }));
  return wired;
}
