import { EventTicketChoice } from '@kavo/core/data/event/ticket_choice';
import { sl } from '@kavo/core/registry/service_locator';

/** The ticket choice the ticketing feature registered, where it did. */
export const maybeTicketChoice = (): EventTicketChoice | undefined =>
  sl.maybeGet(EventTicketChoice);
