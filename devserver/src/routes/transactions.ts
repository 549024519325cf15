import type { Namespace, Socket } from 'socket.io';

import type { IdentityStore } from '../identity';
import {
  json,
  route,
  text,
  type DevContext,
  type DevReply,
  type DevRequest,
  type Route,
} from '../router';
import { accountIdOf } from './chat_state';
import { deliveryBusiness, orderLines } from './delivery';
import {
  advanceOrder,
  findOrder,
  ordersOf,
  placeDeliveryOrder,
  placeTakeoutOrder,
  seededTransactionOf,
} from './delivery_orders';
import { customerRecord } from './generated_customer';

// The one transaction store: opening (tickets, deliveries, takeouts), reading a delivery
// order's transaction, cancelling, the customer's contact, closing at once (cash, wallet,
// nothing to pay) and the live namespace "/api/transaction". Provider pages, promo codes and
// ticket orders reach it through `transactionStore(identity)`.

type Json = Record<string, unknown>;
export type TransactionKind = 'Ticket' | 'Delivery' | 'Takeout';

export interface StoredTransaction {
  id: string;
  kind: TransactionKind;
  /** The account (or, without one, the identity uid) that opened it. */
  owner: string;
  /** The event, business or account id it was opened for. */
  openedFor: string;
  openedAt: number;
  /** The transaction map as the client reads it; kept current. */
  json: Json;
}

/** A ticket of an event as the ticket routes know it (the choose-ticket side fills this). */
export type TicketLookup = (
  ctx: DevContext,
  ticketId: string,
) => { ticket: Json; event?: Json | null; eventOrganizer?: string | null } | null;

/** Providers that close at once; the others close from their own pages. */
export const closesAtOnce = new Set(['CASH', 'WALLET']);

export const notCompletedText = 'Transaction not completed yet, please make payment and try again.';

export interface TransactionStore {
  transactions: Map<string, StoredTransaction>;
  get(id: string): StoredTransaction | undefined;
  /** The store's transaction behind a delivery or takeout order. */
  byOrder(orderId: string): StoredTransaction | undefined;
  /** Closes an open transaction, places what it bought and tells its sockets; false if not open. */
  closeTransaction(id: string): boolean;
  /** Called with each transaction once it has closed. */
  onTransactionClosed(listener: (t: StoredTransaction) => void): () => void;
  /**
   * Changes a transaction's map (a promo code's amounts). Its sockets are not told: they
   * hear status changes, and an "update" that is still OPEN reads as a payment not made.
   */
  update(id: string, change: Json): StoredTransaction | undefined;
  /** Every close refused with this reason until cleared with null (tests, browser roads). */
  refuseCloses(reason: string | null): void;
  /** Where ticket ids are priced; none means tickets cannot be opened. */
  ticketLookup: TicketLookup | null;
  namespace: Namespace | null;
  refusal: string | null;
  listeners: Set<(t: StoredTransaction) => void>;
  count: number;
}

const stores = new WeakMap<IdentityStore, TransactionStore>();

export const transactionRoom = (id: string) => `transaction:${id}`;

export function transactionStore(identity: IdentityStore): TransactionStore {
  let store = stores.get(identity);
  if (store) return store;
  const s: TransactionStore = {
    transactions: new Map(),
    ticketLookup: null,
    namespace: null,
    refusal: null,
    listeners: new Set(),
    count: 0,
    get: (id) => s.transactions.get(id),
    byOrder(orderId) {
      for (const t of s.transactions.values()) {
        const first = (t.json.orders as Json[] | undefined)?.[0];
        if (t.kind !== 'Ticket' && first?._id === orderId) return t;
      }
      return undefined;
    },
    closeTransaction(id) {
      const t = s.transactions.get(id);
      if (!t || t.json.status !== 'OPEN') return false;
      t.json = { ...t.json, status: 'CLOSED' };
      placeWhatWasBought(identity, t);
      emitUpdate(s, t);
      for (const listener of s.listeners) listener(t);
      return true;
    },
    onTransactionClosed(listener) {
      s.listeners.add(listener);
      return () => s.listeners.delete(listener);
    },
    update(id, change) {
      const t = s.transactions.get(id);
      if (!t) return undefined;
      t.json = { ...t.json, ...change };
      return t;
    },
    refuseCloses(reason) {
      s.refusal = reason;
    },
  };
  stores.set(identity, s);
  return s;
}

/** Every status change goes to that transaction's sockets only. */
function emitUpdate(store: TransactionStore, t: StoredTransaction): void {
  store.namespace?.to(transactionRoom(t.id)).emit('update', t.json);
}

function placeWhatWasBought(identity: IdentityStore, t: StoredTransaction): void {
  const order = (t.json.orders as Json[] | undefined)?.[0];
  if (!order) return;
  const placed = {
    _id: String(order._id),
    business: (order.business as Json | undefined) ?? null,
    items: (order.items as Json[] | undefined) ?? [],
    customer: (order.customer as Json | undefined) ?? null,
  };
  if (t.kind === 'Delivery') placeDeliveryOrder(identity, t.owner, placed);
  if (t.kind === 'Takeout') placeTakeoutOrder(identity, t.owner, placed);
}

function ownerOf(identity: IdentityStore, uid: string | undefined): string | null {
  if (!uid) return null;
  return accountIdOf(identity, uid) ?? uid;
}

function queryText(req: DevRequest, name: string): string | null {
  const value = req.query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : null;
}

const objectId = (prefix: string, n: number) => `${prefix}${n.toString(16).padStart(22, '0')}`;
const money = (n: number) => n.toFixed(2);

/** The caller's own transaction, or the reply that refuses the request. */
function ownTransaction(
  req: DevRequest,
): { t: StoredTransaction; store: TransactionStore } | { refused: ReturnType<typeof text> } {
  const me = ownerOf(req.ctx.identity, req.user?.uid);
  if (!me) return { refused: text('No account', 403) };
  const store = transactionStore(req.ctx.identity);
  const t = store.get(req.params.id);
  // Another account's transaction is not found, not forbidden: its id says nothing.
  if (!t || t.owner !== me) return { refused: text('Transaction not found', 404) };
  return { t, store };
}

function expireIfLate(store: TransactionStore, t: StoredTransaction): void {
  const timeout = Number(t.json.timeout ?? 600000);
  if (t.json.status === 'OPEN' && Date.now() > t.openedAt + timeout) {
    t.json = { ...t.json, status: 'CANCELED' };
    emitUpdate(store, t);
  }
}

function openTicketTransaction(req: DevRequest, store: TransactionStore, me: string, n: number) {
  const lookup = store.ticketLookup;
  if (!lookup) return text('Tickets are not sold here', 400);
  if (!Array.isArray(req.body)) return text('The items are no list', 400);
  const orders: Json[] = [];
  let total = 0;
  for (const entry of req.body as unknown[]) {
    if (!entry || typeof entry !== 'object') return text('An item is not an object', 400);
    const { item, qty } = entry as Json;
    if (!Number.isInteger(qty) || (qty as number) < 1 || (qty as number) > 20) {
      return text('Bad quantity', 400);
    }
    const found = lookup(req.ctx, String(item ?? ''));
    if (!found || found.event?._id !== req.params.id)
      return text(`Unknown ticket ${String(item)}`, 400);
    const remaining = Number(found.ticket.remainingQty ?? Infinity);
    if ((qty as number) > remaining) return text('Not enough tickets left', 400);
    for (let i = 0; i < (qty as number); i += 1) {
      orders.push({
        _id: objectId('6b', n * 100 + orders.length),
        ticket: found.ticket,
        event: found.event ?? null,
        eventOrganizer: found.eventOrganizer ?? null,
        customer: { name: null, phoneNumber: null },
        ticketNumber: `K-${n}-${orders.length + 1}`,
      });
      total += Number(found.ticket.price ?? 0);
    }
  }
  if (orders.length === 0) return text('No tickets chosen', 400);
  const t: StoredTransaction = {
    id: objectId('6f', n),
    kind: 'Ticket',
    owner: me,
    openedFor: req.params.id,
    openedAt: Date.now(),
    json: {
      _id: objectId('6f', n),
      type: 'TICKET',
      currency: 'ETB',
      status: 'OPEN',
      timeout: 600000,
      orders,
      transactionFee: money(0),
      serviceFee: money(0),
      promotionalDiscount: null,
      cashback: money(0),
      totalAmount: money(total),
    },
  };
  store.transactions.set(t.id, t);
  return json(t.json);
}

/**
 * Closes a transaction that needs no provider's word: cash, the wallet, a zero total. The
 * route is payment_providers.ts's, which closes the confirmed providers' itself.
 */
export function closeInStore(req: DevRequest): DevReply {
  const own = ownTransaction(req);
  if ('refused' in own) return own.refused;
  const { t, store } = own;
  if (queryText(req, 'orderType') !== t.kind) return text('Wrong order type', 400);
  expireIfLate(store, t);
  if (t.json.status === 'CLOSED') return json(t.json);
  if (t.json.status === 'CANCELED') {
    return text('Your transaction is timed out please try again.', 400);
  }
  const body = (req.body ?? {}) as Json;
  const provider = typeof body.paymentProvider === 'string' ? body.paymentProvider : null;
  const free = Number(t.json.totalAmount ?? NaN) === 0;
  if (!free) {
    if (!provider) return text('Choose a payment method', 400);
    if (!closesAtOnce.has(provider.toUpperCase())) return text(notCompletedText, 400);
  }
  if (store.refusal) return text(store.refusal, 400);
  store.closeTransaction(t.id);
  return json(t.json);
}

export const routes: Route[] = [
  route('POST', '/transactions/customerInfo/:id', (req) => {
    const own = ownTransaction(req);
    if ('refused' in own) return own.refused;
    const { t } = own;
    if (queryText(req, 'orderType') !== t.kind) return text('Wrong order type', 400);
    const body = (req.body ?? {}) as Json;
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber.trim() : '';
    if (!name) return text('Full name is required', 400);
    if (!/^\+\d{9,15}$/.test(phone)) return text('Invalid phone number', 400);
    if (t.json.status !== 'OPEN') return text('The transaction is not open', 400);
    const customer = { name, phoneNumber: phone };
    const orders = ((t.json.orders as Json[] | undefined) ?? []).map((o) => ({ ...o, customer }));
    t.json = { ...t.json, orders };
    return json(t.json);
  }),
  route('PUT', '/transactions/cancelTransaction/:id', (req) => {
    const me = ownerOf(req.ctx.identity, req.user?.uid);
    if (!me) return text('No account', 403);
    if (queryText(req, 'orderType') !== 'DELIVERY') return text('Unknown order type', 400);
    const store = transactionStore(req.ctx.identity);
    const stored = store.get(req.params.id);
    const orderOf = (id: string) => findOrder(req.ctx.identity, me, id);
    const order = stored
      ? stored.owner === me
        ? orderOf(String((stored.json.orders as Json[])[0]?._id ?? ''))
        : undefined
      : ordersOf(req.ctx.identity, me).find((o) => seededTransactionOf(o)._id === req.params.id);
    if (stored && stored.owner !== me) return text('Transaction not found', 404);
    if (!order && stored?.json.status === 'OPEN') {
      // Not placed yet: the transaction itself ends.
      store.update(stored.id, { status: 'CANCELED' });
      return json(stored.json);
    }
    if (!order) return text('Transaction not found', 404);
    const pending = (order.statusUpdates as Json[]).every(
      (s) => s.status === 'pending' || !s.isActive,
    );
    if (!pending) return text('Only a pending order can be cancelled', 400);
    advanceOrder(req.ctx.identity, String(order._id), 'canceled');
    if (stored) {
      store.update(stored.id, { status: 'CANCELED' });
      return json(stored.json);
    }
    return json({ ...seededTransactionOf(order), status: 'CANCELED' });
  }),
  route('GET', '/transactions/:orderId', (req) => {
    const me = ownerOf(req.ctx.identity, req.user?.uid);
    if (!me) return text('No account', 403);
    const stored = transactionStore(req.ctx.identity).byOrder(req.params.orderId);
    if (stored && stored.owner === me) return json(stored.json);
    const order = findOrder(req.ctx.identity, me, req.params.orderId);
    return order ? json(seededTransactionOf(order)) : text('Transaction not found', 404);
  }),
  route('POST', '/transactions/:id', (req) => {
    const me = ownerOf(req.ctx.identity, req.user?.uid);
    if (!me) return text('No account', 403);
    const orderType = queryText(req, 'orderType') ?? '';
    if (!['Delivery', 'Takeout', 'Ticket'].includes(orderType)) {
      return text('Unknown order type', 400);
    }
    const store = transactionStore(req.ctx.identity);
    store.count += 1;
    const n = store.count;
    if (orderType === 'Ticket') return openTicketTransaction(req, store, me, n);
    const lines = orderLines(req.ctx, req.body);
    if (typeof lines === 'string') return text(lines, 400);
    if (lines.length === 0) return text('The cart is empty', 400);
    const total = lines.reduce((sum, l) => sum + Number(l.price ?? 0) * Number(l.qty), 0);
    const delivery = orderType === 'Delivery' ? 50 : 0;
    // The cart names each line's business; the path names it too, except in the quick flow.
    const extra = (lines[0] as Json).extra as Json | undefined;
    const business =
      deliveryBusiness(req.ctx, req.params.id) ??
      deliveryBusiness(req.ctx, String(extra?.businessId ?? '')) ??
      null;
    const t: StoredTransaction = {
      id: objectId('6f', n),
      kind: orderType as TransactionKind,
      owner: me,
      openedFor: req.params.id,
      openedAt: Date.now(),
      json: {
        _id: objectId('6f', n),
        type: orderType.toUpperCase(),
        currency: 'ETB',
        status: 'OPEN',
        timeout: 600000,
        orders: [
          {
            _id: objectId('6a', n),
            business,
            customer: customerRecord(),
            items: lines,
          },
        ],
        transactionFee: money(0),
        serviceFee: money(delivery),
        promotionalDiscount: null,
        cashback: money(0),
        totalAmount: money(total + delivery),
      },
    };
    store.transactions.set(t.id, t);
    return json(t.json);
  }),
];

/**
 * The live namespace: a socket names its transaction in "transactionId"; only the owner's
 * socket joins, and hears that transaction's "update" at each status change.
 */
export function setUpTransactionSocket(namespace: Namespace, identity: IdentityStore): void {
  const store = transactionStore(identity);
  store.namespace = namespace;
  namespace.on('connection', (socket: Socket) => {
    const me = ownerOf(identity, socket.data.uid as string | undefined);
    const id = socket.handshake.query.transactionId;
    const t = typeof id === 'string' ? store.get(id) : undefined;
    // Another account's or an unknown transaction: connected, but it hears nothing.
    if (!me || !t || t.owner !== me) return;
    void socket.join(transactionRoom(t.id));
  });
}
