import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState, useMountedValue } from '@kavo/core/bloc';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { PeopleFeedCubit, UserBloc, type UserSuggestionModel } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import { FeedReads } from '../feed_screen/feed_reads';
import type { PeopleFeedPageInputs } from '../feed_screen/people_feed_page';
import { UserFullScreen } from '../user_screen/user_full_screen';

/** A suggestion without a person has nothing to show: the feed skips it. */
export function shownSuggestions(
  data: readonly UserSuggestionModel[],
): readonly UserSuggestionModel[] {
  return data.filter((s) => s.user !== undefined);
}

type PeopleFeedHolders = { cubit: PeopleFeedCubit; reads: FeedReads; stop: () => void };

/**
 * The tab's holder and its page loads, made once the tab is on screen (a render that React
 * throws away makes none and sends no refresh), and closed with the tab.
 */
function usePeopleFeedHolders(seen: PeopleFeedPageInputs['seen']): PeopleFeedHolders | null {
  return useMountedValue(
    () => {
      const cubit = sl.get(PeopleFeedCubit);
      const reads = new FeedReads(
        {
          get pageMetaData() {
            return cubit.pageMetaData;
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

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
    </View>
  );
}

/** The "People" tab: one suggested person per full-screen page. */
export function PeopleFeedTab(inputs: PeopleFeedPageInputs) {
  const holders = usePeopleFeedHolders(inputs.seen);
  return (
    <RouteAwareAnalytics route={ScreenName.peopleFeedScreen}>
      <View style={styles.page} testID="people-feed">
        {holders ? <PeopleFeedPages {...holders} inputs={inputs} /> : <Loading />}
      </View>
    </RouteAwareAnalytics>
  );
}

function PeopleFeedPages({
  cubit,
  reads,
  inputs,
}: PeopleFeedHolders & { inputs: PeopleFeedPageInputs }) {
  const state = useBlocState(cubit);
  const suggestions = useMemo(() => shownSuggestions(state.data), [state.data]);
  useEffect(() => {
    if (state.status.isLoadingError) {
      InAppNotificationBloc.instance.add(new ErrorEvent(inputs.couldNotRefresh));
    }
  }, [state.status, inputs.couldNotRefresh]);
  const waiting = state.status.isInitial || (state.status.isLoading && suggestions.length === 0);
  if (waiting) return <Loading />;
  const itemBuilder = (index: number) => {
    if (index === 0) reads.onPageSeen([0]);
    const suggestion = suggestions[index];
    return suggestion ? <SuggestionPage key={suggestion.id} suggestion={suggestion} /> : null;
  };
  return (
    <FullScreenSwiper
      length={suggestions.length}
      itemBuilder={itemBuilder}
      follows={inputs.follows}
      onLoadMore={reads.nextPage}
      onPageSeen={reads.onPageSeen}
      onRefresh={reads.refresh}
      emptyPlaceHolder={inputs.empty}
    />
  );
}

/** One card under its own `UserBloc`, made from the suggestion's person. */
const SuggestionPage = React.memo(function SuggestionPage({
  suggestion,
}: {
  suggestion: UserSuggestionModel;
}) {
  return (
    <BlocProvider type={UserBloc} create={() => new UserBloc(suggestion.user)}>
      <UserFullScreen suggestion={suggestion} />
    </BlocProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
