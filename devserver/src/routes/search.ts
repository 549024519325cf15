/*
 * Answers one search over several kinds of record at once. A request builds a flat list of hits,
 * pairing the row to return with lowercased text to match, then narrows that list by type, key and
 * delivery flag. Surviving rows get their kind in "_type", which the mixing step groups by, and
 * the result is cut into pages. The list is built afresh per request, with the caller's id passed
 * to the event and organizer presenters.
 */
import { json, pageOf, route, type DevContext, type DevRequest, type Route } from '../router';
import { businessById, listedBusinesses } from './business_store';
import { eventStore, present, presentOrganizer } from './events';
import { organizers } from './event_seed';
import { callerId, collections, type Row, userJson } from './vibe_data';

// GET "/sections/search": every searchable kind by key and "type" words, around a location.

export const searchPageSize = 10;

type Hit = { type: string; row: Row; text: string };

/**
 * Non-string parts are dropped, so a missing description adds nothing to the text. The rest are
 * joined by a space: "Blue Cup" and "Coffee" give "blue cup coffee", which the key "cup coffee"
 * also matches.
 */
const words = (...parts: unknown[]): string =>
  parts
    .filter((p) => typeof p === 'string')
    .join(' ')
    .toLowerCase();

/**
 * Merges two sources by _id. The first copy seen wins, so a "business_offerings" row hides one
 * with the same id from the second source.
 */
function offerings(ctx: DevContext): Row[] {
  const seen = new Set<string>();
  const out: Row[] = [];
  for (const o of [...ctx.collection<Row>('business_offerings'), ...collections.offerings(ctx)]) {
    if (seen.has(o._id)) continue;
    seen.add(o._id);
    out.push(o);
  }
  return out;
}

function hits(req: DevRequest): Hit[] {
  const { ctx } = req;
  const me = callerId(req);
  const store = eventStore(ctx);
  const out: Hit[] = [];
  // The listed places only: a delivering kitchen is found through delivery's own search.
  for (const b of listedBusinesses(ctx)) {
    out.push({ type: 'business', row: b, text: words(b.name, b.description) });
  }
  for (const e of store.events) {
    const organizer = organizers.find((o) => o._id === e.organizerId);
    // Spread into a new object, so adding the organizer below can't change what present returned.
    const row = { ...present(store, e, me) } as Row;
    if (organizer) row.organizer = presentOrganizer(store, organizer, me);
    out.push({ type: 'event', row, text: words(e.name, organizer?.name) });
  }
  for (const o of organizers) {
    const row = presentOrganizer(store, o, me) as Row;
    out.push({ type: 'eventorganizer', row, text: words(o.name, o.description) });
  }
  for (const u of collections.users(ctx)) {
    // A user without a userJson result is still matched by name and username, but the row carries
    // only the id.
    const row = userJson(ctx, u._id) ?? { _id: u._id };
    out.push({ type: 'user', row, text: words(u.name, u.username) });
  }
  for (const o of offerings(ctx)) {
    // An offering is found by its own words and by its place's.
    const place = businessById(ctx, typeof o.businessId === 'string' ? o.businessId : undefined);
    // With a known place, businessId holds the whole business instead of its id; otherwise the
    // offering stays as it is.
    const row = place ? { ...o, businessId: place } : o;
    out.push({
      type: 'offering',
      row,
      text: words(o.title, o.description, place?.name, place?.description),
    });
  }
  for (const h of collections.hashtags(ctx)) {
    out.push({ type: 'hashtag', row: h, text: words(h.name) });
  }
  for (const t of collections.tags(ctx)) {
    const { activityType: _activity, ...tag } = t;
    out.push({ type: 'tag', row: tag as Row, text: words(t.name) });
  }
  return out;
}

/**
 * Brings a single or repeated query value to one array. Empty strings are dropped, so a bare
 * "type=" means no type filter.
 */
function list(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  return (Array.isArray(value) ? value : [value]).filter((v) => v !== '');
}

/**
 * Deals rows out in rounds, one per kind, with kinds in order of first appearance and rows keeping
 * their order within a kind: A1 A2 A3 B1 C1 C2 becomes A1 B1 C1 A2 C2 A3. Each row sits in exactly
 * one group, so the loop ends once all are placed; an empty input never enters it.
 */
function interleave(rows: Row[]): Row[] {
  const byKind = new Map<unknown, Row[]>();
  for (const row of rows) {
    const list = byKind.get(row._type) ?? [];
    list.push(row);
    byKind.set(row._type, list);
  }
  const out: Row[] = [];
  const lists = [...byKind.values()];
  for (let i = 0; out.length < rows.length; i++) {
    for (const list of lists) if (i < list.length) out.push(list[i]);
  }
  return out;
}

export const routes: Route[] = [
  route('GET', '/sections/search', (req) => {
    const raw = req.query.searchKey;
    // Lowercased because hit texts are, and trimmed before the "#" is cut: " #Addis " becomes
    // "addis". An empty key matches everything.
    const key = (Array.isArray(raw) ? raw[0] : (raw ?? '')).trim().toLowerCase().replace(/^#/, '');
    const latitude = Number(Array.isArray(req.query.latitude) ? '' : req.query.latitude);
    const longitude = Number(Array.isArray(req.query.longitude) ? '' : req.query.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      return json({ message: '"latitude" and "longitude" are required' }, 400);
    }
    const types = new Set(list(req.query.type));
    // The flag lets only businesses and offerings through, so combined with type "event" it finds
    // nothing.
    const delivery = req.query.deliveryAvailable === 'true';
    const matching = hits(req)
      .filter((h) => types.size === 0 || types.has(h.type))
      .filter((h) => key === '' || h.text.includes(key))
      .filter(
        (h) =>
          !delivery ||
          (h.type === 'business' && h.row.deliveryOption === 'AVAILABLE') ||
          (h.type === 'offering' && h.row.deliverable === true),
      )
      .map((h) => ({ ...h.row, _type: h.type }));
    // Top mixes the kinds, one of each in turn, as a ranked search would.
    const found = types.size === 1 ? matching : interleave(matching);
    const page = Number.parseInt(Array.isArray(req.query.page) ? '1' : (req.query.page ?? '1'), 10);
    return pageOf(found, page, searchPageSize);
  }),
];
