/*
 * Serves seeded delivery and takeout orders over HTTP and pushes live order changes to sockets. An
 * account's lists are built on first read and then kept in a per-identity-store state, so the
 * routes, the socket script and the two place functions work on the same arrays. Both lists run
 * newest first, and the live script relies on that: it takes the front delivery order as the
 * pending one. A status change flows from advanceOrder through emitOrderUpdate to the room of that
 * order, which a socket joins on connecting. setUpOrderSocket has to run before updates can reach
 * anyone.
 */
import type { Namespace } from 'socket.io';

import { fixture } from '../fixtures';
import type { IdentityStore } from '../identity';
import { json, pageOf, route, text, type DevRequest, type Route } from '../router';
import { accountIdOf } from './chat_state';
import { customerRecord } from './generated_customer';

type Json = Record<string, unknown>;

/** The drivers seeded orders are offered to, each with a number of their own. */
export const seededDrivers = [
  { driverId: 'driver-0', name: 'Abebe', phone: '+251911300010' },
  { driverId: 'driver-1', name: 'Kebede', phone: '+251911300011' },
  { driverId: 'driver-2', name: 'Almaz', phone: '+251911300012' },
  { driverId: 'driver-3', name: 'Tigist', phone: '+251911300013' },
] as const;

/**
 * Spreads the entry into a new object, so an order holds its own driver record. The index must be
 * 0 to 3; callers wrap it with the length of seededDrivers.
 */
function driverOffer(n: number): Json {
  return { ...seededDrivers[n], email: null, imageUrl: null };
}

/** Orders per list page: the seeded ones fill more than two. */
export const orderPageSize = 10;
/**
 * With pages of 10, 24 orders give pages of 10, 10 and 4. Order numbers are counted from this too,
 * running from 4124 for the newest down to 4101.
 */
const orderCount = 24;
const takeoutCount = 14;
const minute = 60_000;

export interface OrderState {
  /** Each account's orders, made when the account first asks. */
  orders: Map<string, Json[]>;
  /**
   * Filled on first read like the orders, but separately, so reading one kind does not seed the
   * other.
   */
  takeouts: Map<string, Json[]>;
  /** Poll replies given per licence, to walk the scripted route. */
  pollSteps: Map<string, number>;
  /**
   * Stays null until setUpOrderSocket stores it; until then emitOrderUpdate sends nothing.
   */
  namespace: Namespace | null;
  /**
   * The pending order's script: "accepted", then "on its way", this long after its first
   * live connection and again after that (0 turns it off; tests push their own).
   */
  scriptDelayMs: number;
  /** How long the driver poll holds before answering. */
  pollHoldMs: number;
  /**
   * Order ids whose script has been started. An id stays here after its timers fire, so a
   * reconnecting socket does not start the script again.
   */
  scripted: Set<string>;
  /**
   * Script timers still waiting; a timer takes itself out when it fires.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
}

/**
 * Keyed weakly by the identity store, so two stores never share orders, and the state can be
 * collected together with its store.
 */
const states = new WeakMap<IdentityStore, OrderState>();

/**
 * Returns the same mutable object for the same store, so a change to scriptDelayMs or pollHoldMs
 * is seen by later connections and polls.
 */
export function orderState(identity: IdentityStore): OrderState {
  let state = states.get(identity);
  if (!state) {
    state = {
      orders: new Map(),
      takeouts: new Map(),
      pollSteps: new Map(),
      namespace: null,
      scriptDelayMs: 15_000,
      pollHoldMs: 1_500,
      scripted: new Set(),
      timers: new Set(),
    };
    states.set(identity, state);
  }
  return state;
}

/** A 24-hex object id made from an account and a number (stable across reads). */
function objectIdOf(prefix: string, account: string, n: number): string {
  // The unsigned shift keeps the hash within 32 bits, so it fits in eight hex digits. With prefix
  // 6d and n = 1 the id is 6d, eight hash digits, 00000001 and six zeros: 24 characters in total.
  let hash = 0;
  for (const c of account) hash = (hash * 31 + c.charCodeAt(0)) >>> 0;
  return (prefix + hash.toString(16).padStart(8, '0') + n.toString(16).padStart(8, '0'))
    .padEnd(24, '0')
    .slice(0, 24);
}

/**
 * The order matters: a position here is the number used in reachedPattern, and advanceOrder marks
 * steps by their place in the list built from it.
 */
const steps = ['pending', 'accepted', 'prepared', 'on its way', 'completed'] as const;
/** Which step each seeded order has reached, newest order first. */
const reachedPattern = [0, 1, 3, 4, 'canceled', 2] as const;

/**
 * For reached = 3 the steps pending to "on its way" are active, timed 0, 10, 20 and 30 minutes
 * after placing, and "completed" has no time. For "canceled" just pending and the extra last step
 * are active, the latter at 5 minutes.
 */
function stepsOf(reached: (typeof reachedPattern)[number], placed: number): Json[] {
  const canceled = reached === 'canceled';
  const last = canceled ? 0 : reached;
  const list: Json[] = steps.map((status, i) => ({
    status,
    isActive: i <= last,
    isOptional: status === 'prepared',
    activeOn: i <= last ? new Date(placed + i * 10 * minute).toISOString() : null,
  }));
  list.push({
    status: 'canceled',
    isActive: canceled,
    isOptional: true,
    activeOn: canceled ? new Date(placed + 5 * minute).toISOString() : null,
  });
  return list;
}

function businesses(): Json[] {
  return fixture<Json[]>('vibe_businesses');
}

/**
 * The first two lines come to 2 × 45 + 120 = 210. Even n adds a free water line, which gives a
 * zero-price item to show without changing the subtotal.
 */
function linesOf(n: number): Json[] {
  const lines: Json[] = [
    { item: `offer-${n % 3}`, title: 'Macchiato', price: 45, qty: 2, itemType: 'offering' },
    { item: 'offer-cake', title: 'Chocolate cake', price: 120, qty: 1, itemType: 'offering' },
  ];
  if (n % 2 === 0) {
    lines.push({ item: 'offer-water', title: 'Water', price: 0, qty: 1, itemType: 'offering' });
  }
  return lines;
}

function seedOrders(account: string): Json[] {
  const now = Date.now();
  const list: Json[] = [];
  const shops = businesses();
  for (let n = 0; n < orderCount; n += 1) {
    // Orders lie six hours apart, starting 20 minutes ago: n = 0 is 20 minutes old, n = 1 is 6
    // hours 20 minutes old. Counting backwards in time is what makes the list newest first.
    const placed = now - n * 6 * 60 * minute - 20 * minute;
    // Cycles through the shops, so the fixture must hold at least one; with an empty list the read
    // of its location on the next line would throw.
    const business = shops[n % shops.length];
    // Takes the first branch as the pick-up point, as longitude then latitude, with a fixed point
    // when the business has no coordinates.
    const point = (business.location as { coordinates?: number[][] } | undefined)
      ?.coordinates?.[0] ?? [38.7525, 9.0358];
    const items = linesOf(n);
    const subtotal = items.reduce((s, l) => s + (l.price as number) * (l.qty as number), 0);
    list.push({
      _id: objectIdOf('6d', account, n + 1),
      orderNumber: String(4100 + orderCount - n),
      business,
      user: account,
      deliveryCost: 50,
      deliveryOrderId: `job-${4100 + orderCount - n}`,
      estimatedTotalCost: subtotal + 50,
      subtotal,
      totalCost: subtotal + 50,
      items,
      price: { subtotal, deliveryCost: 50 },
      eta: new Date(placed + 55 * minute).toISOString(),
      created_at: new Date(placed).toISOString(),
      statusUpdates: stepsOf(reachedPattern[n % reachedPattern.length], placed),
      address: {
        origin: { lng: point[0], lat: point[1] },
        destination: { lng: 38.7613, lat: 9.0108 },
      },
      deliveryOffer: {
        driver: driverOffer(n % seededDrivers.length),
      },
      extraCharge: 0,
      discount: 0,
    });
  }
  return list;
}

/**
 * Hands out the stored array itself, not a copy. placeDeliveryOrder depends on this, since its
 * unshift must show up in later reads.
 */
export function ordersOf(identity: IdentityStore, account: string): Json[] {
  const state = orderState(identity);
  let list = state.orders.get(account);
  if (!list) {
    list = seedOrders(account);
    state.orders.set(account, list);
  }
  return list;
}

/** The account's seeded pending order (its newest). */
export function pendingOrderOf(identity: IdentityStore, account: string): Json {
  // Picks by position and does not look at the status, so an order added by placeDeliveryOrder
  // takes over this place from the seeded one.
  return ordersOf(identity, account)[0];
}

/**
 * Searches the given account's list, so an id that belongs to another account gives undefined, and
 * the route then answers 404.
 */
export function findOrder(identity: IdentityStore, account: string, id: string): Json | undefined {
  return ordersOf(identity, account).find((o) => o._id === id);
}

/**
 * Looks through the lists of all accounts made so far and seeds none, so an order is found here
 * only after its account's orders have been read once.
 */
function anyOrder(identity: IdentityStore, id: string): Json | undefined {
  for (const list of orderState(identity).orders.values()) {
    const found = list.find((o) => o._id === id);
    if (found) return found;
  }
  return undefined;
}

/**
 * Joining and emitting both go through this name; the two must agree or updates reach nobody.
 */
export const orderRoom = (orderId: string) => `order:${orderId}`;

/** Sends an order's "status_update" (the whole order, or a test's own payload). */
export function emitOrderUpdate(identity: IdentityStore, orderId: string, payload?: unknown): void {
  const state = orderState(identity);
  // Just undefined means "send the stored order"; an explicit null is sent as the payload.
  const body = payload === undefined ? anyOrder(identity, orderId) : payload;
  state.namespace?.to(orderRoom(orderId)).emit('status_update', body);
}

/** Marks a step of an order reached (and the ones before it) and pushes the order. */
export function advanceOrder(identity: IdentityStore, orderId: string, status: string): boolean {
  const order = anyOrder(identity, orderId);
  if (!order) return false;
  const list = order.statusUpdates as Json[];
  const at = list.findIndex((s) => s.status === status);
  if (at < 0) return false;
  const now = new Date().toISOString();
  list.forEach((step, i) => {
    // "canceled" stands last in the list, so the plain "up to here" test would mark the whole
    // delivery as done. Cancelling therefore marks pending and the canceled step alone. Advancing
    // a pending order to "on its way" (index 3) also marks "accepted" and "prepared".
    const reach = status === 'canceled' ? step.status === 'pending' || i === at : i <= at;
    // Steps already active keep their first time, so repeating an advance changes no times, though
    // it still pushes the order.
    if (reach && !step.isActive) {
      step.isActive = true;
      step.activeOn = now;
    }
  });
  // A new version of the record, so holders see a new order.
  order.statusUpdates = list.map((s) => ({ ...s }));
  emitOrderUpdate(identity, orderId);
  return true;
}

function caller(req: DevRequest): string | null {
  return accountIdOf(req.ctx.identity, req.user?.uid);
}

/**
 * A repeated parameter counts by its first value, and an empty one counts as absent.
 */
function queryText(req: DevRequest, name: string): string | null {
  const value = req.query[name];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : null;
}

/**
 * Anything but a positive whole number falls back to page 1: "3" gives 3, while "0", "2.5" and
 * "abc" give 1.
 */
function pageQuery(req: DevRequest): number {
  const n = Number(queryText(req, 'page') ?? '1');
  return Number.isInteger(n) && n > 0 ? n : 1;
}

const noAccount = () => text('No account', 403);
const notFound = () => text('Order not found', 404);

/** The scripted driver route: from the pick-up point to the drop-off, in ten steps. */
function driverPoint(order: Json, step: number): { lat: string; lng: string } {
  const address = order.address as { origin: Json; destination: Json };
  const from = address.origin as { lat: number; lng: number };
  const to = address.destination as { lat: number; lng: number };
  // Runs from 0 to 1 in tenths and then wraps: step 5 is halfway, step 10 is the drop-off and step
  // 11 is back at the pick-up point.
  const t = (step % 11) / 10;
  return {
    lat: (from.lat + (to.lat - from.lat) * t).toFixed(6),
    lng: (from.lng + (to.lng - from.lng) * t).toFixed(6),
  };
}

/**
 * Links the two driver routes: the driver record hands out this licence, and the long poll finds
 * the order by computing it again.
 */
const licenseOf = (order: Json) => `LIC-${String(order.orderNumber)}`;

function driverRecord(order: Json): Json {
  const driver = (order.deliveryOffer as { driver: Json }).driver;
  // Step 0 is the pick-up point, so the record shows the driver at the start; the first poll then
  // answers with step 1.
  const at = driverPoint(order, 0);
  return {
    fleet_id: 700 + Number(String(order.orderNumber).slice(-2)),
    first_name: driver.name,
    last_name: 'Driver',
    latitude: at.lat,
    longitude: at.lng,
    phone: driver.phone,
    license: licenseOf(order),
    fleet_image: 'driver.jpg',
    fleet_thumb_image: 'driver_thumb.jpg',
  };
}

/** The paid transaction behind a seeded order (transactions.ts answers it). */
export function seededTransactionOf(order: Json): Json {
  const items = order.items as Json[];
  const subtotal = items.reduce((s, l) => s + (l.price as number) * (l.qty as number), 0);
  // Even order numbers get 20 off. Order 4124 totals 210 + 50 - 20 = 240.00, and order 4123 totals
  // 260.00.
  const discounted = Number(String(order.orderNumber)) % 2 === 0;
  const discount = discounted ? 20 : 0;
  return {
    _id: `7a${String(order._id).slice(2)}`,
    type: 'Delivery',
    currency: 'ETB',
    orders: [{ _id: order._id, items, customer: customerRecord() }],
    transactionFee: '0.00',
    serviceFee: '50.00',
    promotionalDiscount: discount.toFixed(2),
    totalAmount: (subtotal + 50 - discount).toFixed(2),
    status: 'CLOSED',
  };
}

function seedTakeouts(account: string): Json[] {
  const shops = businesses();
  const now = Date.now();
  // Takeouts lie one day apart, newest first, numbered T-914 down to T-901. Positions 2, 5, 8 and
  // 11 are marked used, so both states appear on the first page.
  return Array.from({ length: takeoutCount }, (_, n) => ({
    _id: objectIdOf('7e', account, n + 1),
    takeoutNumber: `T-${900 + takeoutCount - n}`,
    qrCode: `kavo-takeout-${900 + takeoutCount - n}`,
    used: n % 3 === 2,
    business: shops[n % shops.length],
    items: linesOf(n),
    createdAt: new Date(now - n * 24 * 60 * minute).toISOString(),
    customer: customerRecord(),
  }));
}

export function takeoutsOf(identity: IdentityStore, account: string): Json[] {
  const state = orderState(identity);
  let list = state.takeouts.get(account);
  if (!list) {
    list = seedTakeouts(account);
    state.takeouts.set(account, list);
  }
  return list;
}

/**
 * A delivery order placed by a paid transaction: newest first, so it is the account's
 * pending order that the live script walks.
 */
export function placeDeliveryOrder(
  identity: IdentityStore,
  account: string,
  order: { _id: string; business: Json | null; items: Json[]; customer?: Json | null },
): Json {
  const list = ordersOf(identity, account);
  // Placing the same id again returns the stored record unchanged, so a repeated call adds no
  // second order.
  const existing = list.find((o) => o._id === order._id);
  if (existing) return existing;
  const placed = Date.now();
  // A missing price or quantity counts as zero, and numeric strings are converted.
  const subtotal = order.items.reduce((s, l) => s + Number(l.price ?? 0) * Number(l.qty ?? 0), 0);
  const point = (order.business?.location as { coordinates?: number[][] } | undefined)
    ?.coordinates?.[0] ?? [38.7525, 9.0358];
  // The number continues from the list length: with the 24 seeded orders in place the next is 4100
  // + 24 + 1 = 4125. The order starts as pending.
  const record: Json = {
    _id: order._id,
    orderNumber: String(4100 + list.length + 1),
    business: order.business,
    user: account,
    deliveryCost: 50,
    deliveryOrderId: `job-${4100 + list.length + 1}`,
    estimatedTotalCost: subtotal + 50,
    subtotal,
    totalCost: subtotal + 50,
    items: order.items,
    price: { subtotal, deliveryCost: 50 },
    eta: new Date(placed + 55 * minute).toISOString(),
    created_at: new Date(placed).toISOString(),
    statusUpdates: stepsOf(0, placed),
    address: {
      origin: { lng: point[0], lat: point[1] },
      destination: { lng: 38.7613, lat: 9.0108 },
    },
    deliveryOffer: {
      driver: driverOffer(0),
    },
    extraCharge: 0,
    discount: 0,
  };
  list.unshift(record);
  return record;
}

/** A takeout order placed by a paid transaction, newest first. */
export function placeTakeoutOrder(
  identity: IdentityStore,
  account: string,
  order: { _id: string; business: Json | null; items: Json[]; customer?: Json | null },
): Json {
  const list = takeoutsOf(identity, account);
  const existing = list.find((o) => o._id === order._id);
  if (existing) return existing;
  // Counted before the new record goes in, so after the 14 seeded takeouts the next number is 915.
  const number = 900 + list.length + 1;
  const record: Json = {
    _id: order._id,
    takeoutNumber: `T-${number}`,
    qrCode: `kavo-takeout-${number}`,
    used: false,
    business: order.business,
    items: order.items,
    createdAt: new Date().toISOString(),
    customer: order.customer ?? null,
  };
  list.unshift(record);
  return record;
}

/**
 * Handlers resolve the account first and answer 403 without one. The fixed "driver" path is listed
 * ahead of ":id", a pattern that "driver" would also fit.
 */
export const routes: Route[] = [
  route('GET', '/delivery-orders/driver/longPoll/:license', async (req) => {
    const state = orderState(req.ctx.identity);
    const license = req.params.license;
    const me = caller(req);
    if (!me) return noAccount();
    const order = ordersOf(req.ctx.identity, me).find((o) => licenseOf(o) === license);
    if (!order) return notFound();
    const step = (state.pollSteps.get(license) ?? 0) + 1;
    state.pollSteps.set(license, step);
    return { ...json(driverPoint(order, step)), delayMs: state.pollHoldMs };
  }),
  route('GET', '/delivery-orders/driver', (req) => {
    const me = caller(req);
    if (!me) return noAccount();
    // Despite its name, order_id is compared with the order number and not with _id. No match
    // gives a JSON null instead of a 404.
    const number = queryText(req, 'order_id');
    const order = ordersOf(req.ctx.identity, me).find((o) => o.orderNumber === number);
    return json(order ? driverRecord(order) : null);
  }),
  route('POST', '/delivery-orders/filter', (req) => {
    const me = caller(req);
    if (!me) return noAccount();
    return pageOf(ordersOf(req.ctx.identity, me), pageQuery(req), orderPageSize);
  }),
  route('GET', '/delivery-orders/:id', (req) => {
    const me = caller(req);
    if (!me) return noAccount();
    const order = findOrder(req.ctx.identity, me, req.params.id);
    return order ? json(order) : notFound();
  }),
  route('POST', '/takeout-orders/filter', (req) => {
    const me = caller(req);
    if (!me) return noAccount();
    return pageOf(takeoutsOf(req.ctx.identity, me), pageQuery(req), orderPageSize);
  }),
  route('GET', '/takeout-orders/:id', (req) => {
    const me = caller(req);
    if (!me) return noAccount();
    const order = takeoutsOf(req.ctx.identity, me).find((o) => o._id === req.params.id);
    return order ? json(order) : text('Takeout order not found', 404);
  }),
];

/**
 * The order namespace: a socket hears the updates of the order named by its
 * "deliveryOrderId" when the order is its account's.
 */
export function setUpOrderSocket(namespace: Namespace, identity: IdentityStore): void {
  const state = orderState(identity);
  state.namespace = namespace;
  namespace.on('connection', (socket) => {
    const me = accountIdOf(identity, socket.data.uid as string | undefined);
    const id = socket.handshake.query.deliveryOrderId;
    // A socket that fails this check stays connected but joins no room, so it hears no order
    // updates.
    if (!me || typeof id !== 'string' || !findOrder(identity, me, id)) return;
    void socket.join(orderRoom(id));
    const pending = pendingOrderOf(identity, me);
    // The script starts for the account's newest order alone, once per order id, and not when the
    // delay is zero or less.
    if (id !== pending._id || state.scriptDelayMs <= 0 || state.scripted.has(id)) return;
    state.scripted.add(id);
    let delay = 0;
    for (const status of ['accepted', 'on its way']) {
      // The delay adds up, so with the default of 15 seconds "accepted" comes after 15 and "on its
      // way" after 30.
      delay += state.scriptDelayMs;
      const timer = setTimeout(() => {
        state.timers.delete(timer);
        advanceOrder(identity, id, status);
      }, delay);
      // Keeps a waiting script from holding the process open; the optional call allows for timers
      // that have no unref.
      timer.unref?.();
      state.timers.add(timer);
    }
  });
}
