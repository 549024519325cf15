import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core/bloc';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import type { UserSuggestionModel } from '@kavo/core/data/user';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { preload } from '@kavo/core/util/ui/navigation/lazy_load';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { LoadFailure } from '@kavo/core/util/ui/placeholders/screen_load';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { FullScreenSwiper } from '../common/full_screen_swiper/full_screen_swiper';
import type { PeopleFeedPageInputs } from './people_feed_page';
import {
  type PeopleFeedHolders,
  shownSuggestions,
  usePeopleFeedHolders,
} from './use_people_feed_holders';
import { UserBlocProvider } from '../profile/user_bloc_provider';

export { shownSuggestions };

// The person's page belongs to user_screen: it loads with the tab (asked for ahead while the
// tab's holders load), not with the feed's code.
const loadUserFullScreen = () =>
  import('../user_screen/user_full_screen').then((m) => m.UserFullScreen);
const UserFullScreen = lazyScreen(loadUserFullScreen, null);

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
  useEffect(() => {
    preload(loadUserFullScreen).catch(() => {});
  }, []);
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
  // A first page that failed has nothing to keep: the page says why and offers the retry.
  const failedBare = state.status.isLoadingError && cubit.pageMetaData === null;
  useEffect(() => {
    if (state.status.isLoadingError && !failedBare) {
      InAppNotificationBloc.instance.add(new ErrorEvent(inputs.couldNotRefresh));
    }
  }, [state.status, failedBare, inputs.couldNotRefresh]);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  if (failedBare) {
    return (
      <LoadFailure
        message={failureText(state.status.exception)}
        onRetry={() => void reads.refresh()}
      />
    );
  }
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
      hasMore={cubit.hasMore}
      moreFailed={moreFailed}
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
    <UserBlocProvider user={suggestion.user ?? null}>
      <UserFullScreen suggestion={suggestion} />
    </UserBlocProvider>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
