/*
 * Joins the plain card, which is handed its event, to an `EventBloc` provided higher up, and
 * exports both; the card goes out as `EventCard` because both components are named `EventTile`.
 */
import React from 'react';

import { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { BlocDescendant } from '@kavo/core/util/data/holders/bloc_producer';

import { EventTile as EventCard } from './event_tile';

export { EventTile as EventCard, eventDisplayDate } from './event_tile';

/** The card of the event whose `EventBloc` is provided above it; follows its changes. */
export function EventTile({ onTap, height }: { onTap?: () => void; height?: number }) {
  // While the holder has no event, nothing is drawn and no space is kept.
  return (
    <BlocDescendant<EventBloc, EventModel | undefined>
      type={EventBloc}
      builder={(_bloc, event) =>
        event ? <EventCard event={event} onTap={onTap} height={height} /> : null
      }
    />
  );
}
