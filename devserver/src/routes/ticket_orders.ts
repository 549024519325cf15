import { fixture } from '../fixtures';
import type { IdentityStore } from '../identity';
import { json, pageOf, route, text, type DevRequest, type Route } from '../router';
import { accountIdOf } from './chat_state';
import { transactionStore } from './transactions';
import { customerRecord } from './generated_customer';

type Json = Record<string, unknown>;

/** Ticket orders per list page: the seeded ones fill two. */
export const ticketOrderPageSize = 10;
const seededCount = 14;
const hour = 60 * 60_000;
const day = 24 * hour;

/** Each caller's ticket orders, newest first, made when the caller first asks. */
const stores = new WeakMap<IdentityStore, Map<string, Json[]>>();

function storeOf(identity: IdentityStore): Map<string, Json[]> {
  let store = stores.get(identity);
  if (!store) {
    store = new Map();
    stores.set(identity, store);
  }
  return store;
}

function objectIdOf(prefix: string, owner: string, n: number): string {
  let hash = 0;
  for (const c of owner) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return (prefix + hash.toString(16).padStart(8, '0') + n.toString(16).padStart(8, '0'))
    .padEnd(24, '0')
    .slice(0, 24);
}

function events(): Json[] {
  return fixture<Json[]>('vibe_events');
}

const ticketTypes = [
  { name: 'Regular', price: '150' },
  { name: 'RSVP', price: '0' },
  { name: 'VIP', price: '500' },
];

/**
 * The seeded orders, newest first: two still to be used (upcoming events), one unused whose
 * event ended three days ago, then used ones (some of upcoming events); the last has no QR
 * code.
 */
function seed(owner: string): Json[] {
  const now = Date.now();
  const all = events();
  return Array.from({ length: seededCount }, (_, n) => {
    const base = all[n % all.length];
    const upcoming = n < 2 || n % 4 === 3;
    const start = upcoming ? now + (n + 2) * day : now - (3 + n) * day - 5 * hour;
    const event = {
      ...base,
      startDate: new Date(start).toISOString(),
      endDate: new Date(start + 5 * hour).toISOString(),
    };
    const type = ticketTypes[n % ticketTypes.length];
    const number = `TK-${1000 + seededCount - n}`;
    return {
      _id: objectIdOf('7a', owner, n + 1),
      customer: customerRecord(),
      reception: { name: 'Main gate' },
      ticketNumber: number,
      created_at: new Date(now - (n + 1) * day).toISOString(),
      eventOrganizer: base.organizer ?? null,
      ticket: {
        _id: objectIdOf('7b', String(base._id), n % ticketTypes.length),
        name: type.name,
        price: type.price,
        currency: 'ETB',
        totalQty: 100,
        remainingQty: 40,
        event: base._id,
      },
      event,
      qrCode: n === seededCount - 1 ? null : `qr-${number}.png`,
      used: n >= 3,
      description: n % 2 === 0 ? 'Bring an ID card' : null,
    };
  });
}

/** The caller's account id, or its identity when it has no account (an anonymous session). */
function ownerOf(req: DevRequest): string | null {
  return accountIdOf(req.ctx.identity, req.user?.uid) ?? req.user?.uid ?? null;
}

/** The ticket orders of one caller, seeded on first use. */
export function ticketOrdersOf(identity: IdentityStore, owner: string): Json[] {
  const store = storeOf(identity);
  let list = store.get(owner);
  if (!list) {
    list = seed(owner);
    store.set(owner, list);
  }
  return list;
}

/** Not used yet, and the event not over by two days. */
function usable(order: Json, now: number): boolean {
  if (order.used === true) return false;
  const event = order.event as Json | undefined;
  const end = Date.parse(String(event?.endDate ?? event?.startDate ?? ''));
  return Number.isNaN(end) || now - end < 2 * day;
}

/**
 * The orders that paying a ticket transaction makes: one per order item of the transaction
 * ({"orders": [{"ticket", "customer", "event"?}]}), newest first in the owner's list.
 */
export function createTicketOrdersFor(
  identity: IdentityStore,
  owner: string,
  transactionJson: Json,
): Json[] {
  const list = ticketOrdersOf(identity, owner);
  const items = Array.isArray(transactionJson.orders) ? (transactionJson.orders as Json[]) : [];
  const made = items.map((item, i) => {
    const ticket = (item.ticket ?? null) as Json | null;
    const number =
      typeof item.ticketNumber === 'string' ? item.ticketNumber : `TK-${2000 + list.length + i}`;
    const eventId = ticket && typeof ticket.event === 'string' ? ticket.event : null;
    const event = (item.event as Json | undefined) ?? events().find((e) => e._id === eventId);
    return {
      _id: objectIdOf('7c', owner, list.length + i + 1),
      customer: item.customer ?? { name: null, phoneNumber: null },
      reception: { name: null },
      ticketNumber: number,
      created_at: new Date().toISOString(),
      eventOrganizer: item.eventOrganizer ?? event?.organizer ?? null,
      ticket,
      event: event ?? null,
      qrCode: `qr-${number}.png`,
      used: false,
    };
  });
  list.unshift(...made);
  return made;
}

/** A paid ticket transaction makes its ticket orders; hooked once per server. */
export function createTicketOrdersOnPayment(identity: IdentityStore): () => void {
  return transactionStore(identity).onTransactionClosed((t) => {
    if (t.kind === 'Ticket') createTicketOrdersFor(identity, t.owner, t.json);
  });
}

function pageQuery(req: DevRequest): number {
  const value = req.query.page;
  const n = Number(Array.isArray(value) ? value[0] : (value ?? '1'));
  return Number.isInteger(n) && n > 0 ? n : 1;
}

const noCaller = () => text('Not signed in', 401);

export const routes: Route[] = [
  route('GET', '/ticketOrders/notUsedCount', (req) => {
    const owner = ownerOf(req);
    if (!owner) return noCaller();
    const now = Date.now();
    return json({
      count: ticketOrdersOf(req.ctx.identity, owner).filter((o) => usable(o, now)).length,
    });
  }),
  route('POST', '/ticketOrders/filter/user', (req) => {
    const owner = ownerOf(req);
    if (!owner) return noCaller();
    return pageOf(ticketOrdersOf(req.ctx.identity, owner), pageQuery(req), ticketOrderPageSize);
  }),
  route('GET', '/ticketOrders/:id', (req) => {
    const owner = ownerOf(req);
    if (!owner) return noCaller();
    const order = ticketOrdersOf(req.ctx.identity, owner).find((o) => o._id === req.params.id);
    return order ? json(order) : text('Ticket order not found', 404);
  }),
];
