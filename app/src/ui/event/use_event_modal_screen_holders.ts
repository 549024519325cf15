import { useEffect, useState } from 'react';

import { claimHolder } from '@kavo/core/bloc/handover';
import { useBloc } from '@kavo/core/bloc/react';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import { CheckEventSaveStatus, EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventVibesCubit } from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { sl } from '@kavo/core/registry/service_locator';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { eventActivityTypes } from '../event_section/event_activity_type';

export type EventModalScreenHolders = {
  /** Ids of the event's activity types, as first shown. */
  relatedIds: string[];
  related: EventFilterCubit;
  vibes: EventVibesCubit;
  saved: BookmarkedEventsBloc | undefined;
};

/**
 * What the event page makes once, when it is first shown: the related events and the
 * vibes of the event as first shown, the saved-flag check and the visit log. Later states
 * of the event rebuild the page without repeating them. The page lets go of what it made
 * when it goes; the vibes live on while the viewer it opened with them is on the stack.
 */
export function useEventModalScreenHolders(event: EventModel): EventModalScreenHolders {
  const bloc = useBloc(EventBloc);
  const [holders] = useState<EventModalScreenHolders>(() => ({
    relatedIds: eventActivityTypes(event).map((type) => type.id),
    related: sl.get(EventFilterCubit),
    vibes: sl.get(EventVibesCubit, event.id),
    saved: sl.maybeGet(BookmarkedEventsBloc),
  }));
  useEffect(() => {
    const releases = [claimHolder(holders.related), claimHolder(holders.vibes)];
    logFirebaseAnalytics(AnalyticsEvent.eventPageVisit, 'event', event.id);
    void holders.related.get(
      EventFilterRequest.fromDateFilter(EventFilterDates.UPCOMING, {
        activityTypes: holders.relatedIds,
      }),
    );
    bloc.add(new CheckEventSaveStatus(event.id));
    void holders.vibes.get({ eventHasVideo: !!event.video });
    return () => releases.forEach((release) => release());
    // Once per page: later states of the event do not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holders;
}
