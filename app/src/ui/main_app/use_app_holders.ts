import { useEffect, useState } from 'react';

import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { PeopleFeedRepository } from '@kavo/core/data/user/repository/people_feed_repository';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

/**
 * The app-wide badge counts: the given ones (their maker disposes of them), else counts of
 * the app's own, made once and disposed of with the navigator.
 */
export function useAppHolders(given: CountProvider | undefined): { counts: CountProvider } {
  const [counts] = useState(
    () =>
      given ??
      new CountProvider({
        people: sl.get(PeopleFeedRepository),
        events: sl.get(BookmarkedEventRepository),
        businesses: sl.get(BookmarkedBusinessRepository),
        bookmarks: sl.get(UserBookmarkRepository),
      }),
  );
  useEffect(() => (given ? undefined : () => counts.dispose()), [counts, given]);
  return { counts };
}
