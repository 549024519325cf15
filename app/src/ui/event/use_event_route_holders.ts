import { useEffect, useState } from 'react';

import { claimAndStart } from '@kavo/core/bloc/handover';
import type { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';

import { eventHolder } from './event_registry';

/** The route's event holder, made once and let go with the page. */
export function useEventRouteHolders({
  id,
  event,
  shouldRefresh,
}: {
  id?: string;
  event?: EventModel;
  shouldRefresh: boolean;
}): EventBloc {
  const [bloc] = useState(() => {
    // Without an event the page's producer asks for it, once.
    const refresh = !!event && (shouldRefresh || !event.venue.id || event.organizer === undefined);
    return eventHolder({ id: id ?? event?.id, event, shouldRefresh: refresh });
  });
  useEffect(() => claimAndStart(bloc), [bloc]);
  return bloc;
}
