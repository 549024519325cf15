// The ticket types events sell. "Ethio Jazz Night" has the full set the choose-ticket screen
// draws (free, paid, sold out, behind a minimum age); every other event on sale offers one
// general ticket at its own price. Remaining counts are per server run.

import { json, route, type DevContext, type Route } from '../router';
import { eventId, type Json } from './event_seed';
import { eventStore } from './events';
import type { TicketLookup } from './transactions';

/** The event whose tickets cover every kind of row. */
export const ticketedEventId = eventId(2);
export const ticketId = (n: number) => `64d5e6f7a8b9c0d1e2f3a4${n.toString(16).padStart(2, '0')}`;

function seedTickets(): Json[] {
  const of = (
    n: number,
    name: string,
    price: string,
    total: number,
    remaining: number,
    description: string,
  ) => ({
    _id: ticketId(n),
    event: ticketedEventId,
    name,
    description,
    price,
    currency: 'ETB',
    totalQty: total,
    remainingQty: remaining,
  });
  return [
    of(1, 'Early Bird RSVP', '0', 50, 12, 'A free seat at the back; one per person.'),
    of(2, 'Regular', '300', 200, 120, 'Standing area near the stage.'),
    of(3, 'Student', '150', 40, 0, 'With a valid student ID at the door.'),
    of(4, 'VIP', '1200', 20, 3, 'A table for the night, with a welcome drink.'),
  ];
}

const stores = new WeakMap<DevContext, Map<string, Json[]>>();

/** The run's tickets of one event, or none for an event that sells none. */
export function eventTickets(ctx: DevContext, id: string): Json[] | null {
  let store = stores.get(ctx);
  if (!store) {
    store = new Map([[ticketedEventId, seedTickets()]]);
    stores.set(ctx, store);
  }
  const known = store.get(id);
  if (known) return known;
  const event = eventStore(ctx).events.find((e) => e._id === id);
  if (!event) return null;
  const tickets =
    event.ticketingOption === 'AVAILABLE'
      ? [
          {
            _id: `${id.slice(0, 20)}aa${id.slice(-2)}`,
            event: id,
            name: 'General Admission',
            description: 'Entry for one.',
            price: String(event.price ?? 0),
            currency: 'ETB',
            totalQty: 100,
            remainingQty: 100,
          },
        ]
      : [];
  store.set(id, tickets);
  return tickets;
}

/** A ticket of the seeded event or of any event read this run, by id. */
export function ticketById(ctx: DevContext, id: string): Json | undefined {
  eventTickets(ctx, ticketedEventId);
  for (const tickets of stores.get(ctx)?.values() ?? []) {
    const found = tickets.find((t) => t._id === id);
    if (found) return found;
  }
  return undefined;
}

/** How the transaction store prices ticket ids: the ticket, its event and organizer. */
export const lookupTicket: TicketLookup = (ctx, id) => {
  const ticket = ticketById(ctx, id);
  if (!ticket) return null;
  const event = eventStore(ctx).events.find((e) => e._id === ticket.event) ?? null;
  return { ticket, event, eventOrganizer: event?.organizerId ?? null };
};

export const routes: Route[] = [
  route('GET', '/tickets/event/:id', (req) => {
    const tickets = eventTickets(req.ctx, req.params.id);
    return tickets ? json(tickets) : json({ message: 'Event not found' }, 404);
  }),
];
