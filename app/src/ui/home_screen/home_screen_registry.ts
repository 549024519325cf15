import { sl } from '@kavo/core/registry/service_locator';

import { InboxBadgeCounts } from './inbox_badge_counts';

// What the home tabs read from the registry where it is wired, none where it is not.

/** What the Inbox button counts, once the chat has registered it. */
export const inboxBadgeCounts = (): InboxBadgeCounts | undefined => sl.maybeGet(InboxBadgeCounts);
