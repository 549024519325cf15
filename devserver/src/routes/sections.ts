/*
 * Serves section previews, the pages of a single section, and a short list of promoted events. A
 * fixed table of seeds pairs a section's labels with a function that produces its items for the
 * request, so the items are worked out at call time. The routes first ask nearCity: null turns
 * into a 400, false into an empty answer, and only true leads to reading items. Lists of upcoming
 * events share one helper, which sets their order.
 */
import { eventStore, isPast, present, presentOrganizer } from './events';
import { organizers } from './event_seed';
import { view as userView, type DevUser } from './users';
import { firstOf, json, list, pageOf, route, type DevRequest, type Route } from '../router';

type Json = Record<string, unknown>;

/** Items of a section's own page, per page. */
export const sectionPageSize = 3;

// The seeded city; sections and the banner answer only near it.
const city = { latitude: 9.0108, longitude: 38.7613 };
const reachKm = 100;

/**
 * Haversine great-circle distance in kilometres; 12742 is twice the Earth's mean radius. One
 * degree of latitude comes to about 111 km, so a point that far due north of the city is already
 * beyond reachKm.
 */
function distanceKm(a: typeof city, b: typeof city): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/** null without a usable location; else whether it is near the seeded city. */
function nearCity(req: DevRequest): boolean | null {
  const latitude = Number(firstOf(req.query.latitude));
  const longitude = Number(firstOf(req.query.longitude));
  // Blank text has to be caught before the numeric check: Number('') is 0, which is finite and
  // would pass as a real coordinate.
  const given = (v: string | undefined) => v !== undefined && v.trim() !== '';
  if (!given(firstOf(req.query.latitude)) || !given(firstOf(req.query.longitude))) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return distanceKm(city, { latitude, longitude }) <= reachKm;
}

/**
 * A section's fixed labels plus the function that makes its items; identifier is what the path of
 * the single-section route is matched against.
 */
interface SectionSeed {
  identifier: string;
  sectionTitle: string;
  /** The tab it shows on. */
  tab: 'event' | 'business' | 'offering';
  /**
   * Sent to the client unchanged. The "type" query of GET "/sections" is compared with tab, not
   * with this field.
   */
  type: string;
  layout: 'horizontal' | 'vertical';
  description: string;
  filter: Json;
  items: (req: DevRequest) => Json[];
}

/**
 * Soonest first, with a single "now" for the whole pass. The filter yields a new array, so the
 * in-place sort leaves the store's own order alone. A request without a user is presented with an
 * empty uid.
 */
function upcomingEvents(req: DevRequest): Json[] {
  const store = eventStore(req.ctx);
  const now = Date.now();
  return store.events
    .filter((event) => !isPast(event, now))
    .sort((a, b) => Date.parse(a.startDate) - Date.parse(b.startDate))
    .map((event) => present(store, event, req.user?.uid ?? ''));
}

const sectionSeeds: SectionSeed[] = [
  {
    identifier: 'section-events-this-week',
    sectionTitle: 'Trending Events',
    tab: 'event',
    type: 'ModelType.Event',
    layout: 'horizontal',
    description: 'What the city is going to this week',
    filter: { date: 'THIS_WEEK' },
    items: upcomingEvents,
  },
  {
    identifier: 'section-organizers',
    sectionTitle: 'Top Organizers',
    tab: 'event',
    type: 'eventorganizer',
    layout: 'horizontal',
    description: 'Organizers people follow',
    filter: {},
    items: (req) =>
      organizers.map((organizer) =>
        presentOrganizer(eventStore(req.ctx), organizer, req.user?.uid ?? ''),
      ),
  },
  {
    identifier: 'section-events-featured',
    sectionTitle: 'Featured Events',
    tab: 'event',
    type: 'event',
    layout: 'vertical',
    description: 'Picked by Kavo',
    filter: { isFeatured: true },
    // Skips the four soonest events: with six upcoming it holds the last two, with four or fewer
    // it is empty.
    items: (req) => upcomingEvents(req).slice(4),
  },
  {
    identifier: 'section-hashtags',
    sectionTitle: 'Hashtags',
    tab: 'event',
    type: 'hashtag',
    layout: 'horizontal',
    description: 'Not drawn by the app',
    filter: {},
    items: () => [{ _id: 'h1', name: 'addis' }],
  },
  {
    identifier: 'section-places-coffee',
    sectionTitle: 'Coffee Places',
    tab: 'business',
    type: 'business',
    layout: 'horizontal',
    description: 'Coffee near you',
    // The see-more of a business section with an activity type and tags opens its list.
    filter: { activityType: '64a1c0e5f1d2a3b4c5d6e702', tags: [] },
    items: (req) => req.ctx.collection<Json>('vibe_businesses'),
  },
  {
    identifier: 'section-people',
    sectionTitle: 'People to Follow',
    tab: 'business',
    type: 'user',
    layout: 'vertical',
    description: 'Featured profiles',
    filter: {},
    // Users as anyone sees them: no numbers, no block lists.
    items: (req) => req.ctx.collection<DevUser>('users').map((user) => userView(req, user)),
  },
  {
    identifier: 'section-offerings',
    sectionTitle: 'Fresh Offerings',
    tab: 'offering',
    type: 'offering',
    layout: 'horizontal',
    description: 'Delivered to you',
    filter: {},
    items: (req) => req.ctx.collection<Json>('vibe_offerings'),
  },
  {
    identifier: 'section-offerings-list',
    sectionTitle: 'Popular Dishes',
    tab: 'offering',
    type: 'offering',
    layout: 'vertical',
    description: 'What the neighbourhood orders',
    filter: {},
    // reverse works in place, so it runs on a copy; otherwise it could flip the collection that
    // the other offerings section reads too.
    items: (req) => [...req.ctx.collection<Json>('vibe_offerings')].reverse(),
  },
];

/**
 * The preview carries up to two pages of items, while count is the full number: eight items give
 * count 8 and six in data, and the section's own pages then hold 3, 3 and 2.
 */
function section(seed: SectionSeed, req: DevRequest): Json {
  const items = seed.items(req);
  return {
    identifier: seed.identifier,
    sectionTitle: seed.sectionTitle,
    type: seed.type,
    layout: seed.layout,
    count: items.length,
    description: seed.description,
    filter: seed.filter,
    data: items.slice(0, sectionPageSize * 2),
  };
}

const required = () => json({ message: '"latitude" and "longitude" are required' }, 400);

export const businessPageSize = 2;

export const routes: Route[] = [
  // POST "/businesses/filter" (the places tab's list) is the business routes'.
  route('GET', '/sections/promoted', (req) => {
    const near = nearCity(req);
    if (near === null) return required();
    if (!near) return json({ docs: [] });
    const store = eventStore(req.ctx);
    const upcoming = upcomingEvents(req);
    // The flag is read from the stored event, matched by id, rather than from the presented one.
    // If no upcoming event is featured, the soonest ones stand in; either way at most four go out.
    const featured = upcoming.filter((e) => store.events.find((r) => r._id === e._id)?.isFeatured);
    return json({ docs: (featured.length > 0 ? featured : upcoming).slice(0, 4) });
  }),
  route('GET', '/sections/:id', (req) => {
    const near = nearCity(req);
    if (near === null) return required();
    // Looked up before distance matters: an unknown identifier is a 404 even far from the city,
    // where a known one gives an empty list.
    const seed = sectionSeeds.find((s) => s.identifier === req.params.id);
    if (!seed) return json({ message: 'Section not found' }, 404);
    const items = near ? seed.items(req) : [];
    const page = Number.parseInt(firstOf(req.query.page) ?? '1', 10);
    // Text that doesn't start with a number, such as "x", parses to NaN and falls back to page 1.
    // Zero and negative numbers are passed on as they are.
    return pageOf(items, Number.isFinite(page) ? page : 1, sectionPageSize);
  }),
  route('GET', '/sections', (req) => {
    const near = nearCity(req);
    if (near === null) return required();
    if (!near) return list([], { bare: true });
    const type = firstOf(req.query.type);
    // Without a type the sections of all tabs are returned; a type that names no tab gives an
    // empty list, not an error.
    const seeds = sectionSeeds.filter((s) => type === undefined || s.tab === type);
    return list(
      seeds.map((s) => section(s, req)),
      { bare: true },
    );
  }),
];
