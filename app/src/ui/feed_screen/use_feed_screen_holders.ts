import React, { useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { useBlocState } from '@kavo/core/bloc/react';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

import { VibePage } from '../home_screen/vibe_page';
import { FeedReads } from './feed_reads';
import { PeopleFeedPage } from '../people_feed/people_feed_page';
import { SeenUsersProvider, SeenVibesProvider } from './seen_ids';

/** The vibe feed's own holder, made here and closed on unmount, and its seen-reporting reads. */
export function useVibeFeedHolders() {
  const [cubit] = useState(() => sl.get(VibeFeedCubit));
  // The first read starts once the feed is on screen: a render that React throws away (a
  // suspended sibling) runs the initialiser again, and would send a request each time.
  useEffect(() => {
    cubit.reload().catch((error: unknown) => Logger.error('The feed could not load', { error }));
    return () => void cubit.close();
  }, [cubit]);
  const state = useBlocState(cubit);
  const [reads] = useState(
    () =>
      new FeedReads(
        {
          get hasMore() {
            return cubit.hasMore;
          },
          reload: (seen) => cubit.reload({ seenVibes: seen }),
          read: (seen) => cubit.read({ seenVibes: seen }),
          markAsSeen: (seen) => cubit.markAsSeen({ seenVibes: seen }),
        },
        new SeenVibesProvider(),
        (index) => cubit.state.data[index]?.id,
        false,
      ),
  );
  useBackgroundReport(() => reads.onBackground());
  // Where the user is tells the holder which vibes to keep whole.
  const [onPageSeen] = useState(() => (indexes: readonly number[]) => {
    reads.onPageSeen(indexes);
    if (indexes.length > 0) cubit.showAround(indexes[0]);
  });
  return { cubit, state, reads, onPageSeen };
}

function useBackgroundReport(report: () => Promise<unknown>) {
  const latest = React.useRef(report);
  useEffect(() => {
    latest.current = report;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'background') return;
      latest.current().catch((error: unknown) => Logger.error('Seen report failed', { error }));
    });
    return () => subscription.remove();
  }, []);
}

/** One feed page's holder, made from the record alone and closed with the page, and the page builder. */
export function useFeedVibePageHolders(vibe: VibeModel) {
  const [bloc] = useState(() => sl.get(VibeBloc, vibe));
  useEffect(() => () => void bloc.close(), [bloc]);
  const page = useMemo(() => sl.maybeGet(VibePage), []);
  return { bloc, page };
}

/** The people feed's page, where the people feature registered one, and its seen ids. */
export function usePeopleFeedHolders() {
  const page = useMemo(() => sl.maybeGet(PeopleFeedPage), []);
  const [seen] = useState(() => new SeenUsersProvider());
  return { page, seen };
}
