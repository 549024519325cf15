import { useEffect, useState } from 'react';

import { claimHolder } from '@kavo/core/bloc/handover';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { OrganizerEventsBloc } from '@kavo/core/data/event/bloc/organizer_events_bloc';
import { sl } from '@kavo/core/registry/service_locator';

export type EventOrganizerScreenHolders = {
  /** The organizer's events, owned by the page. */
  events: OrganizerEventsBloc;
  /** How the chat button opens the conversation; none where the chat is not set up. */
  chat: ChatOpener | undefined;
};

/** What the organizer page makes once for the organizer `id`, let go when the page goes. */
export function useEventOrganizerScreenHolders(id: string): EventOrganizerScreenHolders {
  const [holders] = useState<EventOrganizerScreenHolders>(() => ({
    events: sl.get(OrganizerEventsBloc, id),
    chat: sl.maybeGet(ChatOpener),
  }));
  useEffect(() => claimHolder(holders.events), [holders.events]);
  return holders;
}
