import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, AppState, StyleSheet, View } from 'react-native';

import { BlocProvider, useBlocState } from '@kavo/core/bloc';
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

function usePeopleFeedHolders(inputs: PeopleFeedPageInputs) {
  const [cubit] = useState(() => sl.get(PeopleFeedCubit));
  useEffect(() => () => void cubit.close(), [cubit]);
  const state = useBlocState(cubit);
  const suggestions = useMemo(() => shownSuggestions(state.data), [state.data]);
  const [reads] = useState(() => {
    const made = new FeedReads(
      {
        get pageMetaData() {
          return cubit.pageMetaData;
        },
        reload: (seen) => cubit.reload({ seenUsersIds: seen }),
        read: (seen) => cubit.read({ seenUsersIds: seen }),
        markAsSeen: (seen) => cubit.markAsSeen({ seenUsersIds: seen }),
      },
      inputs.seen,
      (index) => shownSuggestions(cubit.state.data)[index]?.id,
      true,
    );
    // Opening without data refreshes at once, with the (empty) seen set.
    made.refresh().catch((error: unknown) => Logger.error('The people feed failed', { error }));
    return made;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'background') return;
      reads.onBackground().catch((error: unknown) => Logger.error('Seen report failed', { error }));
    });
    return () => subscription.remove();
  }, [reads]);
  useEffect(() => {
    if (state.status.isLoadingError) {
      InAppNotificationBloc.instance.add(new ErrorEvent(inputs.couldNotRefresh));
    }
  }, [state.status, inputs.couldNotRefresh]);
  return { state, reads, suggestions };
}

/** The "People" tab: one suggested person per full-screen page. */
export function PeopleFeedTab(inputs: PeopleFeedPageInputs) {
  const { state, reads, suggestions } = usePeopleFeedHolders(inputs);
  const waiting = state.status.isInitial || (state.status.isLoading && suggestions.length === 0);
  const itemBuilder = (index: number) => {
    if (index === 0) reads.onPageSeen([0]);
    const suggestion = suggestions[index];
    return suggestion ? <SuggestionPage key={suggestion.id} suggestion={suggestion} /> : null;
  };
  return (
    <RouteAwareAnalytics route={ScreenName.peopleFeedScreen}>
      <View style={styles.page} testID="people-feed">
        {waiting ? (
          <View style={styles.loading}>
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
          </View>
        ) : (
          <FullScreenSwiper
            length={suggestions.length}
            itemBuilder={itemBuilder}
            onLoadMore={reads.nextPage}
            onPageSeen={reads.onPageSeen}
            onRefresh={reads.refresh}
            emptyPlaceHolder={inputs.empty}
          />
        )}
      </View>
    </RouteAwareAnalytics>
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
