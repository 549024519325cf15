import React, { useEffect, useState } from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter';
import { PeopleFeedRepository } from '@kavo/core/data/user/repository/people_feed_repository';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { PurchaseProviders } from '../home_screen/purchase_providers';

const purchaseSources = () => {
  const source = sl.get(PurchaseCountRemoteSource);
  return { tickets: source, coupons: source, takeouts: source };
};

/**
 * The app-wide holders that screens read: the purchase hint and counters, and the badge
 * counts. Made once for the navigator, after the registry modules they read.
 */
export function AppHoldersProvider({
  children,
  counts: given,
}: {
  children: React.ReactNode;
  /** Badge counts made elsewhere; their maker disposes of them. */
  counts?: CountProvider;
}) {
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
  return (
    <PurchaseProviders sources={purchaseSources}>
      <BlocProvider type={CountProvider} value={counts}>
        {children}
      </BlocProvider>
    </PurchaseProviders>
  );
}
