import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { MediaModelType } from '@kavo/core/util/data/media/media_model';

import { calculateDistance } from '../../util/distance_text';
import { isDeliveryAvailable } from '../../util/opening_hours';

const day = 86_400_000;

/** English relative time, as people read it under a post ("3 hours ago"). */
export function timeAgo(date: Date, now: Date): string {
  // Each bound is read on the exact age; only the number shown is rounded.
  const seconds = Math.max(0, now.getTime() - date.getTime()) / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return 'a moment ago';
  if (seconds < 90) return 'a minute ago';
  if (minutes < 45) return `${Math.round(minutes)} minutes ago`;
  if (minutes < 90) return 'about an hour ago';
  if (hours < 24) return `${Math.round(hours)} hours ago`;
  if (hours < 48) return 'a day ago';
  if (days < 30) return `${Math.round(days)} days ago`;
  if (days < 60) return 'about a month ago';
  if (days < 365) return `${Math.round(days / 30)} months ago`;
  if (days / 365 >= 2) return `${Math.round(days / 365)} years ago`;
  return 'about a year ago';
}

export const suggestedText = 'Suggested';

/**
 * The author line's subtitle: an old vibe in the feed reads "Suggested" (nothing for a
 * followed author); everywhere else the vibe's age.
 */
export function footerSubtitle(
  vibe: VibeModel,
  { isFeed, isModurator, now }: { isFeed: boolean; isModurator: boolean; now: Date },
): string | null {
  const created = vibe.createdAt;
  if (!created) return null;
  const wholeDays = Math.floor(Math.abs(now.getTime() - created.getTime()) / day);
  if (!isModurator && isFeed && wholeDays > 30) {
    return vibe.user?.isFollowed === true ? null : suggestedText;
  }
  return timeAgo(created, now);
}

export type PlaceBar = {
  title: string;
  /** Deep blue rather than 40 % black (before any interaction). */
  highlighted: boolean;
  trailing: { kind: 'order' } | { kind: 'tickets' } | { kind: 'distance'; text: string };
  showPlaceIcon: boolean;
  opens: 'business' | 'event' | 'eventSheet';
};

export const orderNowText = 'Order Now';
export const buyTicketText = 'Buy Ticket';
export const awayText = ' away';
export const unknownPlaceText = 'UNKNOWN';

/** The place or event bar of a vibe, or none for a vibe with neither. */
export function placeBar(
  vibe: VibeModel,
  {
    from,
    isEventPast,
  }: {
    from: { latitude: number | null; longitude: number | null } | null;
    isEventPast: boolean;
  },
): PlaceBar | null {
  const { business, event } = vibe;
  if (!business && !event) return null;
  const deliveryAvailable = isDeliveryAvailable(business?.deliveryOption);
  const eventHasTickets = (event?.ticketingOption ?? '').toUpperCase() === 'AVAILABLE';
  const past = !!event && isEventPast;
  const title = (event?.name ?? business?.name ?? unknownPlaceText).trim();
  let trailing: PlaceBar['trailing'];
  if (deliveryAvailable) trailing = { kind: 'order' };
  else if (!eventHasTickets || past) {
    if (business) {
      const to = business.coordinates?.[0] ?? null;
      const distance = from && to ? calculateDistance(from as never, to) : '';
      trailing = { kind: 'distance', text: distance ? `${distance}${awayText}` : '' };
    } else trailing = { kind: 'distance', text: '' };
  } else trailing = { kind: 'tickets' };
  return {
    title,
    highlighted: deliveryAvailable || eventHasTickets,
    trailing,
    showPlaceIcon: !event,
    opens: !event ? 'business' : past ? 'event' : 'eventSheet',
  };
}

export const VibeDropDownOptions = {
  edit: 'Edit',
  delete: 'Delete',
  addToFavorites: 'Add to Favorites',
  removeFromFavorites: 'Remove from Favorites',
  notInterested: 'Not Interested',
  report: 'Report',
  downloadImages: 'Download Images',
  myVibeOptions: ['Edit', 'Delete'] as const,
  vibeOptions(isBookmarked: boolean | null | undefined): string[] {
    return [
      isBookmarked === true ? 'Remove from Favorites' : 'Add to Favorites',
      'Not Interested',
      'Report',
    ];
  },
};

/** The menu's entries for this viewer. */
export function vibeMenuEntries(
  vibe: VibeModel,
  { isMine, isAdmin }: { isMine: boolean; isAdmin: boolean },
): string[] {
  const entries = isMine
    ? [...VibeDropDownOptions.myVibeOptions]
    : VibeDropDownOptions.vibeOptions(vibe.isBookmarked);
  if (isAdmin && vibe.media?.[0]?.mediaType === MediaModelType.image) {
    entries.push(VibeDropDownOptions.downloadImages);
  }
  return entries;
}

/** The analytics parameters of the vibe page's events. */
export function vibeParams(vibe: VibeModel): Record<string, string> {
  const image = vibe.media?.[0]?.filename;
  return image ? { image } : {};
}

/** Moderator mode is only for an administrator; a route argument alone cannot turn it on. */
export function moderatorModeFor(requested: boolean): boolean {
  return requested && AccountRepository.instance.isAdmin;
}
