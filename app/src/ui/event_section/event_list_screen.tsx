/*
 * Draws two pages reached by route: a list of events with filter row and organizers strip, and the
 * full description of one event. For the list, the route's arguments become holders, the holders
 * are provided to the tree, and the filter row and events list find them there. The strip and the
 * pull to refresh use the same holders through props. The description page needs nothing but its
 * event.
 */
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';
import React, { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SeenViewport } from '@kavo/core/util/ui/seen_viewport';

import { BlocProvider, useBlocState } from '@kavo/core/bloc/react';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import {
  ErrorEventOrganizersState,
  EventOrganizersCubit,
  LoadedEventOrganizersState,
  LoadingEventOrganizersState,
} from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { FeaturedEventOrganizerHorizontalTile } from '../featured/featured_tiles';
import { EnhancedParsedText } from '../../util/ui/rich_text/enhanced_parsed_text';
import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { useCheckAndLogAnalytics } from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { EventSectionFilter } from './event_filter';
import { UpcomingEvents } from './events_list_view';
import { readEventListArgs } from './event_list_route_args';
import { useEventListHolders } from './use_event_list_holders';

/**
 * Exported so that the tests look for the same text the button shows.
 */
export const visitSiteText = 'Visit Site';

/** The organizers strip: nothing while there are none to show. */
export function EventOrganizersList({ cubit }: { cubit: EventOrganizersCubit }) {
  // Follows the cubit passed as a prop, not one from a provider, so the strip can be drawn without
  // a provider for it.
  const state = useBlocState(cubit);
  const logger = useCheckAndLogAnalytics();
  // Three placeholders stand in a strip of the same style, and so the same height of 225, as the
  // loaded one; the events below do not move when the organizers arrive.
  if (state instanceof LoadingEventOrganizersState) {
    return (
      <View style={styles.strip}>
        {[0, 1, 2].map((i) => (
          <LoadingTileWidget key={i} />
        ))}
      </View>
    );
  }
  if (state instanceof ErrorEventOrganizersState) {
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  // Also covers states other than the three named here, so nothing is drawn before loading has
  // begun.
  if (!(state instanceof LoadedEventOrganizersState) || state.data.length === 0) return null;
  // The organizer's id serves as the key, as the id SeenView tracks and as the id logged with the
  // view event, so all three speak of the same tile.
  return (
    <SeenViewport>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {state.data.map((organizer) => (
          <SeenView
            key={organizer.id}
            id={organizer.id}
            onSeen={() =>
              logger.logAnalytics(AnalyticsEvent.eventOrganizerView, 'eventorganizer', organizer.id)
            }
          >
            <FeaturedEventOrganizerHorizontalTile organizer={organizer} />
          </SeenView>
        ))}
      </ScrollView>
    </SeenViewport>
  );
}

/** A titled list of the events of one request, with the filter row and the organizers. */
export function EventListScreen({
  title,
  events,
  organizers,
}: {
  title: string;
  /**
   * Must be the same cubit the surrounding provider holds: UpcomingEvents gets no cubit from here,
   * while pull to refresh reloads this one.
   */
  events: EventFilterCubit;
  organizers: EventOrganizersCubit;
}) {
  const { colors } = useKavoTheme();
  const [refreshing, setRefreshing] = useState(false);
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={title} showBackButton />
      <View style={styles.filterBand}>
        <EventSectionFilter />
      </View>
      <SeenViewport>
        <ScrollView
          contentContainerStyle={styles.body}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                setRefreshing(true);
                // Events and organizers reload side by side, and the spinner stays until both are
                // done. Using finally ends it on a failure too, so it cannot stay on for good.
                void Promise.all([events.reload(), organizers.reload()]).finally(() =>
                  setRefreshing(false),
                );
              }}
            />
          }
        >
          <EventOrganizersList cubit={organizers} />
          <UpcomingEvents placeholders={4} showEmptyMessage inset={0} />
        </ScrollView>
      </SeenViewport>
    </SwipeDetectorPage>
  );
}

/**
 * Separate from the route handler because useEventListHolders is a hook and needs a component to
 * run in; the holders then belong to this page's mount. The three providers serve the filter row,
 * which looks up activities, organizers and events.
 */
function EventListRoute({ args }: { args: ReturnType<typeof readEventListArgs> }) {
  const holders = useEventListHolders(args);
  return (
    <BlocProvider type={ActivityListCubit} value={holders.activities}>
      <BlocProvider type={EventOrganizersCubit} value={holders.organizers}>
        <BlocProvider type={EventFilterCubit} value={holders.events}>
          <EventListScreen
            title={args.title}
            events={holders.events}
            organizers={holders.organizers}
          />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** The route "eventfilter" {"TITLE", "ACTIVITY_TYPE", "data", "TICKETING_OPTION"}. */
EventListScreen.routeHandler = (args: RouteArgs): React.ReactNode => {
  return <EventListRoute args={readEventListArgs(args)} />;
};

/** The full description of an event, with "Visit Site" when it has a site. */
export function EventDescriptionDetail({ event }: { event: EventModel }) {
  const { colors } = useKavoTheme();
  // The button lies outside the ScrollView, so it stays at the bottom while a long description
  // scrolls. For a past event it only turns grey; a tap still opens the site.
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={event.name ?? ''} showBackButton />
      <ScrollView contentContainerStyle={styles.description}>
        <EnhancedParsedText text={event.description ?? ''} style={{ color: colors.accent }} />
        <View style={{ height: 40 }} />
      </ScrollView>
      {event.url ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void launchUrl(event.url)}
          style={[styles.visit, event.isPast && styles.greyed]}
          testID="visit-site"
        >
          <Text style={styles.visitText}>{visitSiteText}</Text>
        </Pressable>
      ) : null}
    </SwipeDetectorPage>
  );
}

/** The route "eventdesc" {"data": the event}. */
EventDescriptionDetail.routeHandler = (args: ScreenArgs<'eventdesc'>): React.ReactNode => {
  // Route data is checked at run time: a missing event, or a plain object that is not an
  // EventModel, draws nothing instead of failing on its fields.
  const event = args.get('data');
  return event instanceof EventModel ? <EventDescriptionDetail event={event} /> : null;
};

/**
 * The filter band has a fixed height of 60, so the page does not shift while the filter row is
 * still empty. In the button's style list greyed comes after visit, which is why its background
 * wins.
 */
const styles = StyleSheet.create({
  filterBand: { height: 60, borderBottomWidth: 1, borderBottomColor: 'rgba(128,128,128,0.3)' },
  body: { paddingHorizontal: 18 },
  strip: { height: 225, flexDirection: 'row' },
  centre: { alignItems: 'center', paddingVertical: 16 },
  description: { paddingHorizontal: 16, paddingVertical: 24 },
  visit: {
    marginHorizontal: 18,
    marginVertical: 18,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyed: { backgroundColor: 'grey' },
  visitText: { color: 'white', fontWeight: 'bold' },
});
