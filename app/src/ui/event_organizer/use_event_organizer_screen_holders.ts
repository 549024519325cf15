import { useEffect, useState } from 'react';

import { claimAndStart, claimHolder, startHolder } from '@kavo/core/bloc/handover';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { OrganizerEventsBloc } from '@kavo/core/data/event/bloc/organizer_events_bloc';
import type { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { sl } from '@kavo/core/registry/service_locator';

import { organizerHolder } from '../common/event_organizer_registry';
import type { OrganizerRouteArgs } from './organizer_route_args';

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

/** The holder of the page: the one given, else one for the organizer (fetched by id alone). */
export function organizerBlocFor(args: OrganizerRouteArgs): EventOrganizerBloc {
  if (args.bloc) return args.bloc;
  return organizerHolder(args.data, args.id);
}

/**
 * The route's organizer holder; one the route made is its own to end, one handed over stays
 * its giver's. Either starts its reads here, once the page is kept, not where it was made.
 */
export function useOrganizerRouteBloc(args: OrganizerRouteArgs): EventOrganizerBloc {
  const [bloc] = useState(() => organizerBlocFor(args));
  useEffect(() => {
    if (!args.bloc) return claimAndStart(bloc);
    startHolder(bloc);
    return undefined;
  }, [args.bloc, bloc]);
  return bloc;
}
