/*
 * Serves vibes to readers and moderators: the personal feed, filtered lists, the moderation queue,
 * likes, shares and deletion. Lists start from the public vibes, while reading, liking or sharing
 * a single vibe goes through one visibility check that also admits its author and moderators. The
 * feed keeps a session per caller, recording what was already served, so its answer depends on
 * earlier requests. A moderator's decision changes the stored state that both visibility and the
 * queue read.
 */
import { json, pageOf, route, type DevRequest, type DevReply, type Route } from '../router';
import { businessById } from './business_store';
import {
  byId,
  callerId,
  collections,
  firstOf,
  hitOf,
  isAdministrator,
  isKnownUser,
  pageNumber,
  publicVibes,
  vibeJson,
  type VibeRow,
} from './vibe_data';

export const feedPageSize = 10;
export const vibeListPageSize = 5;
export const moderationBatchSize = 5;

const forbidden = (): DevReply => json({ message: 'Only moderators may do this' }, 403);
const notFound = (what: string): DevReply => json({ message: `${what} not found` }, 404);

/**
 * Blank text is refused explicitly because Number('') is 0 and would pass as a coordinate. The
 * limit is inclusive: with 90, "90" passes and "90.5" fails.
 */
function isCoordinate(value: string | undefined, limit: number): boolean {
  if (value === undefined || value.trim() === '') return false;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit;
}

/**
 * Returns null for anything but a plain object; callers read it with optional chaining and answer
 * 400 when the needed field is absent.
 */
function body(req: DevRequest): Record<string, unknown> | null {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : null;
}

function vibePage(req: DevRequest, vibes: VibeRow[], size = vibeListPageSize): DevReply {
  return pageOf(
    vibes.map((v) => vibeJson(req, v)),
    pageNumber(req),
    size,
  );
}

/** A vibe the caller may see: a public one, or their own or any for a moderator. */
function visibleVibe(req: DevRequest, id: string): VibeRow | undefined {
  const vibe = byId(collections.vibes(req.ctx), id);
  if (!vibe) return undefined;
  if (vibe.moderation === 'approved' || isAdministrator(req) || vibe.user === callerId(req)) {
    return vibe;
  }
  // Callers turn this into 404, so someone who may not see a vibe is not told that it exists.
  return undefined;
}

/**
 * The personalised feed: each request gets the next vibes this caller has not been served
 * or seen; a refresh starts again from the newest. Authors marked not interesting are left
 * out.
 */
function feed(req: DevRequest): DevReply {
  if (firstOf(req.query.version) !== '2') return json({ message: '"version" must be 2' }, 400);
  if (
    !isCoordinate(firstOf(req.query.latitude), 90) ||
    !isCoordinate(firstOf(req.query.longitude), 180)
  ) {
    return json({ message: '"latitude" and "longitude" are required' }, 400);
  }
  const data = body(req);
  // Null means that nothing was seen, but leaving the field out is refused: undefined is neither
  // null nor an array of strings.
  const seen = data?.seen;
  if (
    !data ||
    (seen !== null && !(Array.isArray(seen) && seen.every((s) => typeof s === 'string'))) ||
    typeof data.isRefreshing !== 'boolean'
  ) {
    return json({ message: 'The body is {"seen": [ids] or null, "isRefreshing": boolean}' }, 400);
  }
  const me = callerId(req);
  // A set of the author ids this caller has muted, so that each vibe below needs only one quick
  // lookup.
  const muted = new Set(
    collections
      .notInterested(req.ctx)
      .filter((n) => n.by === me)
      .map((n) => n.user),
  );
  const available = publicVibes(req.ctx).filter((v) => !muted.has(v.user));
  const sessions = collections.feedSessions(req.ctx);
  // Each caller has one session, created by their first valid feed request.
  let session = sessions.find((s) => s.by === me);
  if (!session) {
    session = { by: me, served: [] };
    sessions.push(session);
  }
  // A refresh forgets what was served, but the ids in this request's "seen" list are still skipped
  // below.
  if (data.isRefreshing) session.served = [];
  const skip = new Set([...session.served, ...((seen as string[] | null) ?? [])]);
  const docs = available.filter((v) => !skip.has(v._id)).slice(0, feedPageSize);
  // Recorded as soon as the page is chosen, so the next request moves on even if the client never
  // reports these vibes as seen.
  session.served.push(...docs.map((v) => v._id));
  // Counts all vibes available to the caller, served or not, and is at least 1 even when there are
  // none.
  const pages = Math.max(1, Math.ceil(available.length / feedPageSize));
  // Derived from how many vibes were served, not from a page the client asks for. With 23
  // available there are 3 pages; after two full requests 20 were served, so this is page 2. The
  // upper bound is needed because served vibes may since have left the available list.
  const page = Math.min(pages, Math.max(1, Math.ceil(session.served.length / feedPageSize)));
  // The number passed with each vibe falls by 0.01 per position, from 1 for the first to 0.91 for
  // the tenth. An empty result reports the last page, which marks the end of the feed.
  return json({
    docs: docs.map((v, i) => vibeJson(req, v, 1 - i / 100)),
    page: docs.length === 0 ? pages : page,
    pages,
  });
}

/** The moderation queue after the vibe `cursor`, in the order the vibes arrived. */
function moderationQueue(req: DevRequest): DevReply {
  if (!isAdministrator(req)) return forbidden();
  // Decided vibes keep their place, so a cursor on one still finds where it was.
  const ordered = collections
    .vibes(req.ctx)
    .filter((v) => v.queued === true || v.moderation !== 'approved');
  const cursor = firstOf(req.query.cursor);
  let start = 0;
  // The batch starts just after the cursor vibe. A cursor that is not in the queue gets 404, not a
  // restart from the top.
  if (cursor) {
    const at = ordered.findIndex((v) => v._id === cursor);
    if (at < 0) return notFound('Cursor vibe');
    start = at + 1;
  }
  // Positions are attached before filtering, so each index counts decided vibes as well and the
  // page number does not drift as decisions are made.
  const pending = ordered
    .map((v, index) => ({ v, index }))
    .filter(({ v, index }) => index >= start && v.moderation === 'pending')
    .slice(0, moderationBatchSize);
  const pages = Math.max(1, Math.ceil(ordered.length / moderationBatchSize));
  // With 12 vibes in the queue and the first pending one at index 6, this gives floor(6 / 5) + 1 =
  // page 2 of 3. With nothing pending it reports the last page.
  const page =
    pending.length === 0 ? pages : Math.floor(pending[0].index / moderationBatchSize) + 1;
  return json({ docs: pending.map(({ v }) => vibeJson(req, v)), page, pages });
}

/**
 * Nothing requires the vibe to be pending, so a moderator can reverse an earlier decision.
 */
function decide(req: DevRequest, decision: 'approved' | 'rejected'): DevReply {
  if (!isAdministrator(req)) return forbidden();
  const vibe = byId(collections.vibes(req.ctx), req.params.id);
  if (!vibe) return notFound('Vibe');
  // Without this mark an approved vibe would drop out of the queue's filter, shifting the
  // positions after it and making a cursor on it fail.
  vibe.queued = true;
  vibe.moderation = decision;
  return json({ data: true });
}

function like(req: DevRequest, liked: boolean): DevReply {
  const vibe = visibleVibe(req, req.params.id);
  if (!vibe) return notFound('Vibe');
  const me = callerId(req);
  // Removing the caller first and adding them back only for a like keeps each caller at most once
  // in the list, so repeated likes or unlikes do not change the count.
  vibe.likedBy = vibe.likedBy.filter((id) => id !== me);
  if (liked) vibe.likedBy.push(me);
  return json({ data: { likes: vibe.likedBy.length, isFollowed: liked } });
}

/** The vibes of an event of the vibe fixtures; the event routes answer for their own events. */
export function vibesForVibeEvent(req: DevRequest, known?: { events: { _id: string }[] }) {
  const id = firstOf(req.query.event);
  if (!byId(collections.events(req.ctx), id)) {
    // An event of the events page with no vibes yet has an empty page, not "not found".
    if (known && id && known.events.some((e) => e._id === id)) return vibePage(req, []);
    return notFound('Event');
  }
  return vibePage(
    req,
    publicVibes(req.ctx).filter((v) => v.event === id),
  );
}

export const routes: Route[] = [
  route('POST', '/vibes/feed', feed),
  route('POST', '/vibes/filter', (req) => {
    // A missing body or filter leaves the types undefined, which the array test below turns into
    // 400.
    const filter = body(req)?.filter as Record<string, unknown> | undefined;
    const types = filter?.activityTypes;
    if (!Array.isArray(types) || !types.every((t) => typeof t === 'string')) {
      return json({ message: '"filter.activityTypes" must be a list of ids' }, 400);
    }
    // A user that is not a string is ignored, so the list is then narrowed by activity type alone.
    const user = typeof filter?.user === 'string' ? filter.user : undefined;
    // One shared activity type is enough to match. An empty list of types matches nothing and
    // gives an empty page.
    const vibes = publicVibes(req.ctx).filter(
      (v) =>
        v.activityType.some((t) => types.includes(t)) && (user === undefined || v.user === user),
    );
    return vibePage(req, vibes);
  }),
  route('POST', '/vibes/batchSearch', (req) => {
    const ids = body(req)?.ids;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      return json({ message: '"ids" must be a list of ids' }, 400);
    }
    // Hits follow the order of the requested ids. Ids without a hit are dropped, so the answer can
    // be shorter than the request and should not be matched by position.
    return json(ids.map((id) => hitOf(req.ctx, id)).filter((hit) => hit !== null));
  }),
  route('GET', '/vibes/liked/:userId', (req) => {
    const { userId } = req.params;
    // Callers may ask about themselves even when they are not among the known users.
    if (!isKnownUser(req.ctx, userId) && userId !== callerId(req)) return notFound('User');
    return vibePage(
      req,
      publicVibes(req.ctx).filter((v) => v.likedBy.includes(userId)),
    );
  }),
  route('GET', '/vibes/user/:userId', (req) => {
    const { userId } = req.params;
    if (!isKnownUser(req.ctx, userId) && userId !== callerId(req)) return notFound('User');
    return vibePage(
      req,
      publicVibes(req.ctx).filter((v) => v.user === userId),
    );
  }),
  route('GET', '/vibes/business/:id', (req) => {
    const { id } = req.params;
    // A business from any store; one with no vibes yet has an empty page.
    if (!businessById(req.ctx, id)) return notFound('Business');
    return vibePage(
      req,
      publicVibes(req.ctx).filter((v) => v.business === id),
    );
  }),
  route('GET', '/vibes/hashtag/:name', (req) => {
    const name = req.params.name.toLowerCase();
    // The name is escaped so that its characters match literally. The lookahead stops a longer tag
    // from matching: "cat" finds "#cat!" but not "#cats".
    const mark = new RegExp(`#${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w])`, 'i');
    const vibes = publicVibes(req.ctx).filter((v) => mark.test(v.caption ?? ''));
    const known = collections.hashtags(req.ctx).some((h) => h.name.toLowerCase() === name);
    // A tag exists if it is on record or if some public caption uses it. A recorded tag without
    // vibes gives an empty page.
    if (!known && vibes.length === 0) return notFound('Hashtag');
    return vibePage(req, vibes);
  }),
  route('GET', '/vibes/moderate', moderationQueue),
  route('PUT', '/vibes/moderate/approve/:id', (req) => decide(req, 'approved')),
  route('PUT', '/vibes/moderate/reject/:id', (req) => decide(req, 'rejected')),
  route('PUT', '/vibes/like/:id', (req) => like(req, true)),
  route('PUT', '/vibes/unlike/:id', (req) => like(req, false)),
  route('PUT', '/vibes/shared/:id', (req) => {
    const vibe = visibleVibe(req, req.params.id);
    if (!vibe) return notFound('Vibe');
    // Every call counts, including repeats by the same caller, unlike a like.
    vibe.shares += 1;
    return json({ data: { shares: vibe.shares } });
  }),
  route('GET', '/vibes/:id', (req) => {
    const vibe = visibleVibe(req, req.params.id);
    return vibe ? json(vibeJson(req, vibe)) : notFound('Vibe');
  }),
  route('DELETE', '/vibes/:id', (req) => {
    const vibes = collections.vibes(req.ctx);
    const vibe = byId(vibes, req.params.id);
    if (!vibe) return notFound('Vibe');
    if (vibe.user !== callerId(req) && !isAdministrator(req)) {
      return json({ message: 'Only its author or a moderator may delete a vibe' }, 403);
    }
    vibes.splice(vibes.indexOf(vibe), 1);
    // Replies carry the vibe's id as their parents do, so one test removes whole threads. Both
    // loops run backwards because splice shifts the rows after the removed one.
    const comments = collections.comments(req.ctx);
    for (let i = comments.length - 1; i >= 0; i--) {
      if (comments[i].vibe === vibe._id) comments.splice(i, 1);
    }
    // Reports on the vibe go too, so moderators are not left with entries about a vibe that is
    // gone.
    const reports = collections.reports(req.ctx);
    for (let i = reports.length - 1; i >= 0; i--) {
      if (reports[i].referenceId === vibe._id) reports.splice(i, 1);
    }
    return json({ data: true });
  }),
];
