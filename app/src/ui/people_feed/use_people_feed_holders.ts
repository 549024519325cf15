import { AppState } from 'react-native';

import { useMountedValue } from '@kavo/core/bloc';
import { PeopleFeedCubit, type UserSuggestionModel } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

import { FeedReads } from '../feed_screen/feed_reads';
import type { PeopleFeedPageInputs } from './people_feed_page';

/** A suggestion without a person has nothing to show: the feed skips it. */
export function shownSuggestions(
  data: readonly UserSuggestionModel[],
): readonly UserSuggestionModel[] {
  return data.filter((s) => s.user !== undefined);
}

export type PeopleFeedHolders = { cubit: PeopleFeedCubit; reads: FeedReads; stop: () => void };

/**
 * The tab's holder and its page loads, made once the tab is on screen (a render that React
 * throws away makes none and sends no refresh), and closed with the tab.
 */
export function usePeopleFeedHolders(seen: PeopleFeedPageInputs['seen']): PeopleFeedHolders | null {
  return useMountedValue(
    () => {
      const cubit = sl.get(PeopleFeedCubit);
      const reads = new FeedReads(
        {
          get hasMore() {
            return cubit.hasMore;
          },
          reload: (ids) => cubit.reload({ seenUsersIds: ids }),
          read: (ids) => cubit.read({ seenUsersIds: ids }),
          markAsSeen: (ids) => cubit.markAsSeen({ seenUsersIds: ids }),
        },
        seen,
        (index) => shownSuggestions(cubit.state.data)[index]?.id,
        true,
      );
      // Opening without data refreshes at once, with the (empty) seen set.
      reads.refresh().catch((error: unknown) => Logger.error('The people feed failed', { error }));
      const subscription = AppState.addEventListener('change', (next) => {
        if (next !== 'background') return;
        reads
          .onBackground()
          .catch((error: unknown) => Logger.error('Seen report failed', { error }));
      });
      return { cubit, reads, stop: () => subscription.remove() };
    },
    ({ cubit, stop }) => {
      stop();
      void cubit.close();
    },
  );
}
