/*
 * Adds two live unread counts into one number for the tab bar, from mount until unmount.
 */
import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';

import { inboxBadgeCounts } from './home_screen_registry';

function useInboxTotal(): number {
  const [total, setTotal] = useState(0);
  useEffect(() => {
    const counts = inboxBadgeCounts();
    if (!counts) return;
    // combineLatest waits until both streams have emitted, so the total stays 0 until then; 3 and
    // 2 give 5.
    const subscription = combineLatest([
      counts.newMessagesCount$,
      counts.notificationCount$,
    ]).subscribe(([messages, notifications]) => setTotal(messages + notifications));
    return () => subscription.unsubscribe();
  }, []);
  return total;
}

/** The bar's Inbox total: unread chat messages plus unread notifications, where wired. */
export function useBottomNavbarHolders(): { inboxTotal: number } {
  return { inboxTotal: useInboxTotal() };
}
