/*
 * Checks who owns the badge counts that AppHoldersProvider hands to its children. A CountProvider
 * it made itself must be disposed of at unmount, while one passed in as `counts` stays open for
 * its owner. ReadsCounts, drawn inside the provider, takes the holder from the context and leaves
 * it in `seen`, where the tests compare it and look at `isDisposed` before and after the unmount.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { useBloc } from '@kavo/core/bloc/react';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { injectPurchaseCounterModule } from '@kavo/core/data/purchase_counter';
import { PeopleFeedRepository } from '@kavo/core/data/user/repository/people_feed_repository';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { openMemoryBoxes } from '@kavo/core/testing/boxes';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { purchasedNotificationBoxName } from '../../home_screen/purchased_notification_provider';
import { AppHoldersProvider } from '../app_holders_provider';

// Nothing here counts: the provider only makes its holders, it never asks for a number.
const neverAsked = {} as never;

let seen: CountProvider | undefined;
const see = (counts: CountProvider) => (seen = counts);
function ReadsCounts() {
  const counts = useBloc(CountProvider);
  // `void` makes the effect return undefined. `see` returns the holder it stored, and React would
  // take a returned value for the effect's cleanup.
  useEffect(() => void see(counts), [counts]);
  return null;
}

beforeEach(async () => {
  // Cleared so that a holder seen by an earlier test cannot pass for one made in this one.
  seen = undefined;
  sl.reset();
  injectPurchaseCounterModule();
  sl.registerSingleton(PeopleFeedRepository, neverAsked);
  sl.registerSingleton(BookmarkedEventRepository, neverAsked);
  sl.registerSingleton(BookmarkedBusinessRepository, neverAsked);
  sl.registerSingleton(UserBookmarkRepository, neverAsked);
  await openMemoryBoxes(purchasedNotificationBoxName);
});

afterEach(() => sl.reset());

describe('AppHoldersProvider', () => {
  it('disposes of the badge counts it made when it goes', () => {
    const { unmount } = render(
      <AppHoldersProvider>
        <ReadsCounts />
      </AppHoldersProvider>,
    );
    // Kept in a constant because the check after the unmount needs the very same object.
    const made = seen;
    expect(made).toBeInstanceOf(CountProvider);
    expect(made?.isDisposed).toBe(false);
    unmount();
    expect(made?.isDisposed).toBe(true);
  });

  it('hands on badge counts given to it and leaves them open when it goes', () => {
    const given = new CountProvider(neverAsked);
    const { unmount } = render(
      <AppHoldersProvider counts={given}>
        <ReadsCounts />
      </AppHoldersProvider>,
    );
    expect(seen).toBe(given);
    unmount();
    expect(given.isDisposed).toBe(false);
    // The provider leaves a given holder open, so the test that made it disposes of it.
    given.dispose();
  });
});
