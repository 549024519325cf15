import type React from 'react';

import type { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';

/** The Explore page's inputs: its starting tab and the sections of its two tabs. */
export interface ExplorePageProps {
  initialTab: number | null;
  eventSections?: SectionsCubit;
  businessSections?: SectionsCubit;
}

/**
 * The screens of the home tabs, filled in by the features they belong to; a page whose
 * feature has not put its screen here stays empty.
 */
export const homePages: {
  /** The Home feed, with its starting tab (0 or 1). */
  feed?: React.ComponentType<{ initialTab: number }>;
  /** The Explore page, with its starting tab. */
  explore?: React.ComponentType<ExplorePageProps>;
  /** The delivery page, with the "offering" sections. */
  delivery?: React.ComponentType<{ sections?: SectionsCubit }>;
  /** The inbox of a signed-in user. */
  inbox?: React.ComponentType;
  /** The signed-in user's own profile page, given its place among the pages. */
  profile?: React.ComponentType<{ pageIndex: number }>;
  /** The tickets button at the leading side of the signed-out Profile page. */
  profileTicketsButton?: React.ComponentType;
  /** The menu button of the signed-out Profile page. */
  profileMenuButton?: React.ComponentType;
  /** Shows an announcement in its sheet and completes when it closes. */
  showAnnouncement?: (announcement: unknown) => Promise<unknown>;
  /** Opens the favourite-places chooser and completes when it closes. */
  pickFavoritePlaces?: () => Promise<unknown>;
} = {};
