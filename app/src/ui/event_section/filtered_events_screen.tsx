/*
 * Draws a full page of upcoming events for one request, with a filter row above the list. The page
 * component takes two holders from a hook and hands them to the screen, which provides them to the
 * tree by type. The body looks the event holder up from there, so it has to be rendered below the
 * providers. From the holder's status it then shows a retry button, the list or loading tiles.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider } from '@kavo/core/bloc/react';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import type { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { EventSectionFilter } from './event_filter';
import { EventsListView, useEventList } from './events_list_view';
import { useFilteredEventsHolders } from './use_event_list_holders';

export const upcomingEventsTitle = 'Upcoming Events';

function FilteredEventsBody() {
  const { cubit, state, hasMore, moreFailed } = useEventList();
  // Covers a failed load of the whole list. A failed next page goes to the list through
  // `moreFailed` instead, so the rows already read stay on screen.
  if (state.status.isLoadingError) {
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  // A loaded state without events becomes an empty array, so the list draws its own empty message.
  if (state.status.isLoaded) {
    return (
      <View style={styles.body}>
        <EventsListView
          events={state.events ?? []}
          hasMore={hasMore}
          moreFailed={moreFailed}
          onLoadMore={() => cubit.getNextPage()}
          onRefresh={() => cubit.reload()}
          inset={18}
        />
      </View>
    );
  }
  // Every status that is neither failed nor loaded ends here.
  return (
    <View style={{ paddingHorizontal: 18 }} testID="filtered-events-loading">
      {[0, 1, 2, 3].map((i) => (
        <LoadingTileWidget key={i} />
      ))}
    </View>
  );
}

/** The upcoming events of one choice, with the filter row over them. */
export function FilteredEventsScreen({
  events,
  activities,
}: {
  /**
   * Owned by the caller: this component only passes both holders down and does not close them.
   */
  events: EventFilterCubit;
  activities: ActivityListCubit;
}) {
  const { colors } = useKavoTheme();
  return (
    <RouteAwareAnalytics route={ScreenName.filteredEventsScreen}>
      <BlocProvider type={EventFilterCubit} value={events}>
        <BlocProvider type={ActivityListCubit} value={activities}>
          <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
            <PreferredAppBar title={upcomingEventsTitle} showBackButton />
            <View style={styles.filter}>
              <EventSectionFilter />
            </View>
            <View style={[styles.divider, { backgroundColor: withOpacity(colors.accent, 0.1) }]} />
            <FilteredEventsBody />
          </SwipeDetectorPage>
        </BlocProvider>
      </BlocProvider>
    </RouteAwareAnalytics>
  );
}

/** The page of one request's events, with holders of its own that it closes when it goes. */
export function FilteredEventsPage({ request }: { request: EventFilterRequest }) {
  // The hook reads `request` once, when its effect first runs for these holders. A different
  // request therefore needs a newly mounted page, not just a new prop.
  const { events, activities } = useFilteredEventsHolders(request);
  return <FilteredEventsScreen events={events} activities={activities} />;
}

/**
 * `body` fills the remaining height because the list scrolls by itself here; it is not given
 * `shrink`.
 */
const styles = StyleSheet.create({
  filter: { height: 60, justifyContent: 'center' },
  divider: { height: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
