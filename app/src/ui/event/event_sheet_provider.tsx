import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';

import { eventHolder } from './event_registry';

/**
 * The event sheet's own holder of `event` (read again where the record lacks its
 * organizer), let go with the sheet: a page the sheet opened may still use it.
 */
export function EventSheetProvider({
  event,
  children,
}: {
  event: EventModel;
  children: React.ReactNode;
}) {
  return (
    <BlocProvider
      type={EventBloc}
      create={() =>
        eventHolder({ id: event.id, event, shouldRefresh: event.organizer === undefined })
      }
    >
      {children}
    </BlocProvider>
  );
}
