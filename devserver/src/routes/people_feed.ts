import { json, route, text, type DevContext, type DevRequest, type Route } from '../router';
import { callerId, users, view, type DevUser } from './users';
import { collections, publicVibes } from './vibe_data';

export const peopleFeedPageSize = 5;

/** One caller's feed session: the suggestion ids of this stretch, and the page last sent. */
interface FeedSession {
  list: string[];
  page: number;
  seen: Set<string>;
}

const sessions = new WeakMap<object, Map<string, FeedSession>>();

function sessionsOf(ctx: DevContext): Map<string, FeedSession> {
  let map = sessions.get(ctx);
  if (!map) {
    map = new Map();
    sessions.set(ctx, map);
  }
  return map;
}

/** A suggestion's own id: the user's id with another prefix, so the two never mix. */
export const suggestionId = (userId: string): string => `67f0${userId.slice(4)}`;

/** Why a person is suggested: a place, an event, and reasons that point nowhere. */
function reasonFor(ctx: DevContext, index: number): Record<string, unknown> {
  const business = collections.businesses(ctx)[index % 5];
  const event = collections.events(ctx)[index % 3];
  switch (index % 5) {
    case 0:
      return business
        ? {
            reason: `Goes to ${String(business.name ?? 'a place you like')}`,
            type: 'ModelType.Business',
            referenceId: business._id,
          }
        : { reason: 'Goes to places you like', type: 'business' };
    case 1:
      return event
        ? {
            reason: `Going to ${String(event.name ?? 'an event')}`,
            type: 'Event',
            referenceId: event._id,
          }
        : { reason: 'Going to events you like', type: 'event' };
    case 2:
      return { reason: 'Goes to events like yours', type: 'ModelType.Event' };
    case 3:
      return { reason: 'Followed by people you follow', type: 'mutual' };
    default:
      return { reason: 'New on Kavo' };
  }
}

/** Three public vibes per person (their media only), some of them videos. */
function vibesFor(ctx: DevContext, index: number): Record<string, unknown>[] {
  const vibes = publicVibes(ctx);
  if (vibes.length === 0) return [];
  return [0, 1, 2].map((k) => {
    const vibe = vibes[(index * 3 + k) % vibes.length]!;
    return { _id: vibe._id, media: vibe.media };
  });
}

function candidates(req: DevRequest): DevUser[] {
  const me = callerId(req);
  const mine = me ? users(req.ctx).find((u) => u._id === me) : undefined;
  return users(req.ctx).filter((u) => u._id !== me && !(mine?.blocked.includes(u._id) ?? false));
}

function seenOf(body: unknown): string[] | null | 'bad' {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'bad';
  const seen = (body as { seen?: unknown }).seen;
  if (seen === null || seen === undefined) return null;
  if (!Array.isArray(seen) || !seen.every((s) => typeof s === 'string')) return 'bad';
  return seen as string[];
}

export const routes: Route[] = [
  // A page of suggestions: a refresh starts over without the ones seen so far; each other
  // request sends the next page of that stretch, leaving out what was seen meanwhile.
  route('POST', '/users/feed', (req) => {
    const seen = seenOf(req.body);
    if (seen === 'bad') return text('The body must be {"seen": list or null, "isRefreshing"}', 400);
    const refreshing = (req.body as { isRefreshing?: unknown }).isRefreshing === true;
    const key = callerId(req) ?? req.user?.uid ?? '';
    const all = candidates(req);
    const byId = new Map(all.map((u, i) => [suggestionId(u._id), { user: u, index: i }]));
    const store = sessionsOf(req.ctx);
    let session = store.get(key);
    const seenSet = session?.seen ?? new Set<string>();
    for (const id of seen ?? []) seenSet.add(id);
    if (refreshing || !session) {
      let list = [...byId.keys()].filter((id) => !seenSet.has(id));
      // Everyone was seen: start over rather than go empty for good.
      if (list.length === 0) {
        seenSet.clear();
        list = [...byId.keys()];
      }
      session = { list, page: 1, seen: seenSet };
      store.set(key, session);
    } else {
      session.page += 1;
    }
    const pages = Math.max(1, Math.ceil(session.list.length / peopleFeedPageSize));
    const start = (session.page - 1) * peopleFeedPageSize;
    const docs = session.list
      .slice(start, start + peopleFeedPageSize)
      .filter((id) => refreshing || session.page === 1 || !seenSet.has(id))
      .map((id) => {
        const found = byId.get(id)!;
        return {
          _id: id,
          ...reasonFor(req.ctx, found.index),
          user: view(req, found.user),
          vibes: vibesFor(req.ctx, found.index),
        };
      });
    return json({ docs, page: Math.min(session.page, pages), pages });
  }),
];
