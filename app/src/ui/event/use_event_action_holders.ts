import type { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';

import { maybeTicketChoice } from './event_action_registry';

/** What the event's action row opens: the ticket choice, where ticketing registered one. */
export function useEventActionHolders(): { ticketChoice: EventTicketChoice | undefined } {
  return { ticketChoice: maybeTicketChoice() };
}
