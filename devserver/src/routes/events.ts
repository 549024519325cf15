/*
 * Serves event and organizer lists, single records and the user actions on them from memory. Each
 * DevContext gets one EventStore, built on first use and shared by the handlers below. User
 * actions leave the seeded event and organizer records alone: saves, likes, follows, promotions
 * and shares go into separate maps and sets, and present and presentOrganizer merge the changing
 * numbers and flags in when a reply is built. Handlers that take an event or organizer id from the
 * path check that it exists before they write. The lists put together here are complete before
 * pageOf cuts them.
 */
import { vibesForVibeEvent } from './vibes';
import { mediaBasePath } from '../media/fixture_media';
import { json, pageOf, route, text, type DevContext, type DevRequest, type Route } from '../router';
import {
  embeddedOrganizer,
  eventId,
  organizers,
  seedEventVibes,
  seedEvents,
  type EventRecord,
  type Json,
  type OrganizerRecord,
} from './event_seed';

/**
 * Shared by the filtered, the saved and the per-organizer event lists. At 5 a page, the seven
 * events seeded as saved fill one page and leave two for the next.
 */
export const eventPageSize = 5;
export const organizerPageSize = 10;
export const eventVibesPageSize = 4;

/** What one server run knows about events and what its users did with them. */
export interface EventStore {
  events: EventRecord[];
  /**
   * Pairs an event id with a vibe; the id picks the vibes of an event and is not sent along with
   * them.
   */
  vibes: { event: string; vibe: Json }[];
  /** Per user id: saved ("going") event ids, in the order saved. */
  saved: Map<string, string[]>;
  /**
   * User id to the ids of the events that user likes. Like totals are worked out from these sets,
   * so there is no separate counter to keep in step.
   */
  liked: Map<string, Set<string>>;
  /**
   * User id to the ids of the organizers that user follows, counted in the same way as likes.
   */
  following: Map<string, Set<string>>;
  /**
   * Event ids, not kept per user: once one user promotes an event, it shows as pending to all.
   */
  promoted: Set<string>;
  /**
   * Event id to the shares added during this run, which come on top of the seeded number.
   */
  shares: Map<string, number>;
}

/**
 * Keyed weakly by context, so two contexts never share a store and a store can be collected
 * together with its context.
 */
const stores = new WeakMap<DevContext, EventStore>();

/** The run's event store, seeded on first use. */
// Hana (identity uid "seed-apple-hana") starts with two pages of saved events.
const seededSavedEvents: [string, string[]][] = [
  ['seed-apple-hana', [7, 8, 9, 10, 11, 12, 13].map((n) => eventId(n))],
];

export function eventStore(ctx: DevContext): EventStore {
  let store = stores.get(ctx);
  if (!store) {
    // The saved Map is new, but the id arrays inside it are those of seededSavedEvents, which all
    // stores share. Handlers must replace a user's array instead of changing it in place, or one
    // context's saves would show up in another.
    store = {
      events: seedEvents(new Date(), `${ctx.url}${mediaBasePath}`),
      vibes: seedEventVibes(),
      saved: new Map(seededSavedEvents),
      liked: new Map(),
      following: new Map(),
      promoted: new Set(),
      shares: new Map(),
    };
    stores.set(ctx, store);
  }
  return store;
}

function firstOf(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A missing page counts as 1. A text that does not start with a number gives NaN, which is handed
 * to pageOf as it is.
 */
function pageNumber(req: DevRequest): number {
  return Number.parseInt(firstOf(req.query.page) ?? '1', 10);
}

function isCoordinate(value: string | undefined): boolean {
  // Blank text needs its own test because Number turns it into 0, which is finite. Only the form
  // is checked, not the range of degrees.
  return value !== undefined && value.trim() !== '' && Number.isFinite(Number(value));
}

/**
 * Requests without a user get one fixed key, so they share a single set of saves, likes and
 * follows.
 */
const uid = (req: DevRequest) => req.user?.uid ?? '';

/**
 * Returns the live set, so callers add to it or delete from it directly. An unlike by a user with
 * no likes leaves an empty set behind, which adds nothing to the totals.
 */
function setOf(map: Map<string, Set<string>>, user: string): Set<string> {
  let set = map.get(user);
  if (!set) map.set(user, (set = new Set()));
  return set;
}

// The app shows a failure's text as the server wrote it.
const notFound = (what: string) => text(`${what} not found`, 404);

/** An event as the server sends it: without its bookkeeping fields, with the user's like. */
export function present(store: EventStore, event: EventRecord, user: string): Json {
  // The copy leaves the stored event untouched, and the fields listed after the spread replace
  // their seeded values.
  const { organizerId: _o, activityTypeIds: _a, ...rest } = event;
  const likedByUser = store.liked.get(user)?.has(event._id) ?? false;
  // The seeded number plus one for each user whose set holds the event: 12 seeded and 2 users give
  // 14.
  const likes =
    (event.likes as number) + [...store.liked.values()].filter((s) => s.has(event._id)).length;
  return {
    ...rest,
    likes,
    isLiked: likedByUser,
    shares: (event.shares as number) + (store.shares.get(event._id) ?? 0),
    promotionStatus: store.promoted.has(event._id) ? 'PENDING' : rest.promotionStatus,
  };
}

export function presentOrganizer(
  store: EventStore,
  organizer: OrganizerRecord,
  user: string,
): Json {
  const followedByUser = store.following.get(user)?.has(organizer._id) ?? false;
  // Added up like the likes in present; it stands after the spread so that it wins over a seeded
  // count.
  const followers =
    organizer.followers + [...store.following.values()].filter((s) => s.has(organizer._id)).length;
  return { ...embeddedOrganizer(organizer), followers, isFollowed: followedByUser };
}

/** Over: ended (or, without an end, started) more than 6 hours ago. */
export function isPast(event: EventRecord, now: number): boolean {
  // An event that ended at 12:00 is still listed at 18:00 sharp and is past from the next
  // millisecond on.
  return Date.parse(event.endDate ?? event.startDate) < now - 6 * 3600e3;
}

type Filter = {
  activityTypes?: unknown;
  date?: { startDate?: unknown; endDate?: unknown };
  isFeatured?: unknown;
  ticketingOption?: unknown;
};

/** A local ISO time without a zone is read in the server's zone, as the app wrote it. */
function filterTime(value: unknown): number | null {
  // Null means an open side of the range: a value that is no text, the word "null" and a text that
  // cannot be parsed all end up there.
  if (typeof value !== 'string' || value === 'null') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? time : null;
}

function matches(event: EventRecord, filter: Filter, now: number): boolean {
  // One shared activity type is enough, and an empty list does not narrow anything.
  if (Array.isArray(filter.activityTypes) && filter.activityTypes.length > 0) {
    if (!filter.activityTypes.some((id) => event.activityTypeIds.includes(id as string))) {
      return false;
    }
  }
  // Only true narrows the list; false does not ask for events that are not featured.
  if (filter.isFeatured === true && !event.isFeatured) return false;
  if (typeof filter.ticketingOption === 'string') {
    if (event.ticketingOption !== filter.ticketingOption) return false;
  }
  const start = Date.parse(event.startDate);
  const end = Date.parse(event.endDate ?? event.startDate);
  if (filter.date) {
    // With a range from 12:00 to 18:00, an event from 10:00 to 14:00 is kept, one that ends at
    // 12:00 sharp is kept too, and one that starts at 18:00 is not.
    const from = filterTime(filter.date.startDate);
    const to = filterTime(filter.date.endDate);
    // Overlapping the range counts, so a running event is "today" too.
    if (from !== null && end < from) return false;
    if (to !== null && start >= to) return false;
    // Returning here skips the isPast test, so a request with a date object can list events that
    // are over.
    return true;
  }
  // Without dates the list is the upcoming events.
  return !isPast(event, now);
}

function byId(store: EventStore, id: string): EventRecord | undefined {
  return store.events.find((event) => event._id === id);
}

export const routes: Route[] = [
  route('GET', '/events/saved_count', (req) => {
    // Counts the stored ids themselves, without looking the events up.
    const saved = eventStore(req.ctx).saved.get(uid(req)) ?? [];
    return json({ count: saved.length });
  }),
  route('POST', '/events/filter', (req) => {
    if (!isCoordinate(firstOf(req.query.latitude)) || !isCoordinate(firstOf(req.query.longitude))) {
      return json({ message: '"latitude" and "longitude" are required' }, 400);
    }
    const filter = (req.body as { filter?: unknown } | null)?.filter;
    // Null and arrays also have the type "object", hence the two extra tests.
    if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) {
      return json({ message: '"filter" must be an object' }, 400);
    }
    const store = eventStore(req.ctx);
    // Read once, so that all events are judged against the same moment.
    const now = Date.now();
    // filter makes a new array, so the sort does not reorder the store.
    const found = store.events
      .filter((event) => matches(event, filter as Filter, now))
      .sort((a, b) => Date.parse(a.startDate) - Date.parse(b.startDate))
      .map((event) => present(store, event, uid(req)));
    return pageOf(found, pageNumber(req), eventPageSize);
  }),
  route('GET', '/events/going/mine', (req) => {
    const store = eventStore(req.ctx);
    // Latest saved first. The copy is needed because reverse works in place and would flip the
    // stored order on each request. Ids without an event are then dropped.
    const saved = [...(store.saved.get(uid(req)) ?? [])].reverse();
    const events = saved
      .map((id) => byId(store, id))
      .filter((event): event is EventRecord => !!event)
      .map((event) => present(store, event, uid(req)));
    return pageOf(events, pageNumber(req), eventPageSize);
  }),
  route('DELETE', '/events/going/mine/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    const saved = store.saved.get(uid(req)) ?? [];
    // Removing an event that was not saved is a success too and leaves the same ids.
    store.saved.set(
      uid(req),
      saved.filter((id) => id !== req.params.id),
    );
    return json({ success: true });
  }),
  route('GET', '/events/isSaved/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    return json({ isSaved: (store.saved.get(uid(req)) ?? []).includes(req.params.id) });
  }),
  route('PUT', '/events/going/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    const saved = store.saved.get(uid(req)) ?? [];
    // Saving twice keeps the event's first position. A new array is set because the old one may be
    // the shared seed.
    if (!saved.includes(req.params.id)) store.saved.set(uid(req), [...saved, req.params.id]);
    return json({ success: true });
  }),
  route('PUT', '/events/like/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    setOf(store.liked, uid(req)).add(req.params.id);
    return json({ success: true });
  }),
  route('PUT', '/events/unlike/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    setOf(store.liked, uid(req)).delete(req.params.id);
    return json({ success: true });
  }),
  route('PUT', '/events/promote/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    store.promoted.add(req.params.id);
    return json({ success: true });
  }),
  route('PUT', '/events/shared/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!byId(store, req.params.id)) return notFound('Event');
    // Counts calls, not users: the same user sharing twice adds two, whereas a second like adds
    // nothing.
    store.shares.set(req.params.id, (store.shares.get(req.params.id) ?? 0) + 1);
    return json({ success: true });
  }),
  route('GET', '/events/organizer/:id', (req) => {
    const store = eventStore(req.ctx);
    if (!organizers.some((o) => o._id === req.params.id)) return notFound('Organizer');
    // Latest start first, the reverse of the filtered list, and past events are included.
    const events = store.events
      .filter((event) => event.organizerId === req.params.id)
      .sort((a, b) => Date.parse(b.startDate) - Date.parse(a.startDate))
      .map((event) => present(store, event, uid(req)));
    return pageOf(events, pageNumber(req), eventPageSize);
  }),
  route('GET', '/events/:id', (req) => {
    const store = eventStore(req.ctx);
    const event = byId(store, req.params.id);
    return event ? json(present(store, event, uid(req))) : notFound('Event');
  }),
  route('GET', '/eventOrganizers/:id', (req) => {
    const organizer = organizers.find((o) => o._id === req.params.id);
    if (!organizer) return notFound('Organizer');
    return json(presentOrganizer(eventStore(req.ctx), organizer, uid(req)));
  }),
  route('PUT', '/eventOrganizers/follow/:id', (req) => {
    if (!organizers.some((o) => o._id === req.params.id)) return notFound('Organizer');
    setOf(eventStore(req.ctx).following, uid(req)).add(req.params.id);
    return json({ success: true });
  }),
  route('PUT', '/eventOrganizers/unfollow/:id', (req) => {
    if (!organizers.some((o) => o._id === req.params.id)) return notFound('Organizer');
    setOf(eventStore(req.ctx).following, uid(req)).delete(req.params.id);
    return json({ success: true });
  }),
  route('POST', '/eventorganizers/filter', (req) => {
    const type = (req.body as { type?: unknown } | null)?.type;
    // Without a list of types, all organizers are returned; an empty list matches none.
    const wanted = Array.isArray(type) ? type : null;
    const store = eventStore(req.ctx);
    const found = organizers
      .filter((o) => !wanted || o.activityTypes.some((id) => wanted.includes(id)))
      .map((o) => presentOrganizer(store, o, uid(req)));
    return pageOf(found, pageNumber(req), organizerPageSize);
  }),
  route('GET', '/vibes/vibesForEvent', (req) => {
    const event = firstOf(req.query.event);
    const store = eventStore(req.ctx);
    // The store's own vibes for the event; when there are none, or the event is unknown here,
    // vibesForVibeEvent answers instead.
    const own = event ? store.vibes.filter((v) => v.event === event) : [];
    // An event both stores know, whose vibes are only the shared ones, pages those.
    if (!event || !byId(store, event) || own.length === 0) return vibesForVibeEvent(req, store);
    const vibes = own.map((v) => v.vibe);
    return pageOf(vibes, pageNumber(req), eventVibesPageSize);
  }),
];
