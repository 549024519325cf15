import type { EventModel } from './model/event_model';

/**
 * Opens the ticket choice of an event. The ticketing feature registers it; until then
 * "Buy Tickets" has nowhere to go.
 */
export abstract class EventTicketChoice {
  abstract open(event: EventModel, promoCode?: string): Promise<unknown>;
}
