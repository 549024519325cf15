import { AnnouncementRepository } from '@kavo/core/data/announcement/repository/announcement_repository';
import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

import { InboxBadgeCounts } from './inbox_badge_counts';

// What the home tabs read from the registry where it is wired, none where it is not.

/** The app's preferences store. */
export const homePreferences = (): Preferences | undefined => sl.maybeGet(Preferences);

/** The announcement shown once the home tabs open. */
export const homeAnnouncements = (): AnnouncementRepository | undefined =>
  sl.maybeGet(AnnouncementRepository);

/** What the Inbox button counts, once the chat has registered it. */
export const inboxBadgeCounts = (): InboxBadgeCounts | undefined => sl.maybeGet(InboxBadgeCounts);
