import { useEffect, useState } from 'react';

import { AnnouncementRepository } from '@kavo/core/data/announcement/repository/announcement_repository';
import { AuthenticationBloc } from '@kavo/core/data/authentication';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { EventSectionCubit } from '@kavo/core/data/event/cubit/featured_event_cubit';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';
import { FavoriteDeliveryRepository } from '@kavo/core/util/data/repository/first_run_flags';
import { Logger } from '@kavo/core/util/helper/logger';

/** State holders made once per home screen for the pages that show them. */
export interface HomePageHolders {
  exploreActivities?: ActivityListCubit;
  deliveryActivities?: ActivityListCubit;
  buckets?: BucketListCubit;
  businessSections?: SectionsCubit;
  eventSections?: SectionsCubit;
  offeringSections?: SectionsCubit;
  banner?: FeaturedBannerCubit;
  eventSection?: EventSectionCubit;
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

function createPageHolders(): HomePageHolders {
  const activities = (visibleFor: string[]) =>
    maybeCreate(ActivityListCubit, () => sl.get(ActivityListCubit, visibleFor));
  const sections = (type: string) => maybeCreate(SectionsCubit, () => sl.get(SectionsCubit, type));
  return {
    businessSections: sections('business'),
    eventSections: sections('event'),
    offeringSections: sections('offering'),
    banner: maybeCreate(FeaturedBannerCubit, () => sl.get(FeaturedBannerCubit)),
    eventSection: maybeCreate(EventSectionCubit, () => sl.get(EventSectionCubit)),
    exploreActivities: activities(['event', 'business']),
    deliveryActivities: activities(['delivery']),
    buckets: maybeCreate(BucketListCubit, () => sl.get(BucketListCubit)),
  };
}

/**
 * The home tabs' holders: the pages' own, made here and closed when the home screen goes
 * (the pages they are handed to never close them), and the session, the favourite-places
 * flag, the preferences and the announcements where they are wired.
 */
export function useHomeScreenHolders() {
  const [pages] = useState(createPageHolders);
  useEffect(() => {
    void pages.banner?.get();
    return () => Object.values(pages).forEach((holder) => void holder?.close());
  }, [pages]);
  const [wired] = useState(() => ({
    session: sl.maybeGet(AuthenticationBloc),
    favourites: sl.maybeGet(FavoriteDeliveryRepository),
    preferences: sl.maybeGet(Preferences),
    announcements: sl.maybeGet(AnnouncementRepository),
  }));
  return { pages, ...wired };
}

/** The app's preferences where they are wired: the join reward and the feature tour keep their marks there. */
export function useHomePreferences(): Preferences | undefined {
  const [preferences] = useState(() => sl.maybeGet(Preferences));
  return preferences;
}
