import { useEffect, useState } from 'react';

import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import type { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { EventOrganizersCubit } from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The events of one request and the event categories of the filter row, made for one page
 * and closed when it goes. Reads start on screen, not in the initialiser, which a render
 * React throws away runs again.
 */
export function useFilteredEventsHolders(request: EventFilterRequest) {
  const [holders] = useState(() => ({
    activities: sl.get(ActivityListCubit, ['event']),
    events: sl.get(EventFilterCubit),
  }));
  useEffect(() => {
    void holders.activities.reload();
    void holders.events.get(request);
    return () => {
      void holders.activities.close();
      void holders.events.close();
    };
    // The request is the page's, fixed for it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holders]);
  return holders;
}

/** The "eventfilter" page's holders: its events and categories, and the organizers strip. */
export function useEventListHolders(args: { activityType?: string; request: EventFilterRequest }) {
  const filtered = useFilteredEventsHolders(args.request);
  const [organizers] = useState(() => sl.get(EventOrganizersCubit));
  useEffect(() => {
    void organizers.get(args.activityType);
    return () => void organizers.close();
    // The activity type is the route's, fixed for this page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [organizers]);
  return { ...filtered, organizers };
}
