import React from 'react';

import {
  EventOrganizerBloc,
  type EventOrganizerState,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { BlocProducer } from '@kavo/core/util/data/holders/bloc_producer';
import { BlocProvider, useBloc } from '@kavo/core/bloc/react';

import { organizerHolder } from './event_organizer_registry';

/** A holder of `organizer` of its own, let go with it; `builder` shows it once it has data. */
export function EventOrganizerProducer({
  organizer,
  builder,
}: {
  organizer: EventOrganizerModel;
  builder: (state: EventOrganizerState, bloc: EventOrganizerBloc) => React.ReactNode;
}) {
  return (
    <BlocProducer<EventOrganizerBloc, EventOrganizerState>
      create={() => organizerHolder(organizer)}
      builder={builder}
    />
  );
}

/** Gives `children` a holder of `organizer` of their own, let go with them. */
export function EventOrganizerProvider({
  organizer,
  children,
}: {
  organizer: EventOrganizerModel;
  children: (holder: EventOrganizerBloc) => React.ReactNode;
}) {
  return (
    <BlocProvider type={EventOrganizerBloc} create={() => organizerHolder(organizer)}>
      <ProvidedOrganizer>{children}</ProvidedOrganizer>
    </BlocProvider>
  );
}

function ProvidedOrganizer({
  children,
}: {
  children: (holder: EventOrganizerBloc) => React.ReactNode;
}) {
  return <>{children(useBloc(EventOrganizerBloc))}</>;
}
