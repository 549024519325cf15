import React from 'react';

import type { EventBloc, EventState } from '@kavo/core/data/event/bloc/event_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { BlocProducer } from '@kavo/core/util/data/holders/bloc_producer';

import { eventHolder } from './event_registry';

/**
 * A holder of `event` of its own, as the list shows it (no refresh), let go with it;
 * `builder` shows it once it has data.
 */
export function EventProducer({
  event,
  builder,
}: {
  event: EventModel;
  builder: (state: EventState, bloc: EventBloc) => React.ReactNode;
}) {
  return (
    <BlocProducer<EventBloc, EventState>
      create={() => eventHolder({ id: event.id, event, shouldRefresh: false })}
      builder={builder}
    />
  );
}
