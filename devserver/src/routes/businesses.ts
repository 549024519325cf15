/*
 * Answers requests about businesses, follows, offerings and option groups. A follow is one row in
 * a shared collection, pairing a caller with a business; the follow routes change that collection,
 * and the counts, the lists and the business replies read it again on each request. A business is
 * looked up by id across every store, while the filter route searches the listed places or hands
 * the request to the delivery filter.
 */
import {
  json,
  pageOf,
  route,
  type DevContext,
  type DevReply,
  type DevRequest,
  type Route,
} from '../router';
import { businessById, listedBusinesses } from './business_store';
import { deliveryBusinessFilter, isDeliveryFilter } from './delivery';
import { byId, callerId, pageNumber, type Row } from './vibe_data';

// Business pages, following, the business search, menus and option groups.

const pageSize = 10;
const notFound = (what: string): DevReply => json({ message: `${what} not found` }, 404);

const menu = (ctx: DevContext) => ({
  offerings: ctx.collection<Row>('business_offerings'),
  optionGroups: ctx.collection<Row & { offering: string }>('business_option_groups'),
});

/** Who follows which business, per caller. */
function follows(ctx: DevContext): { by: string; business: string }[] {
  return ctx.collection<{ by: string; business: string }>('business_follows');
}

function isFollowing(req: DevRequest, id: string): boolean {
  const me = callerId(req);
  return follows(req.ctx).some((f) => f.by === me && f.business === id);
}

/**
 * The stored follower number is a base that the recorded follows are added to: 120 stored and 2
 * follows give 122, and a missing number counts as 0. The sum goes into a copy; written back to
 * the row, it would grow with each reply.
 */
function businessJson(req: DevRequest, business: Row): Row {
  const base = typeof business.followers === 'number' ? business.followers : 0;
  const extra = follows(req.ctx).filter((f) => f.business === business._id).length;
  return { ...business, followers: base + extra, isFollowed: isFollowing(req, business._id) };
}

function findBusiness(req: DevRequest): Row | undefined {
  return businessById(req.ctx, req.params.id);
}

/**
 * Repeating either call changes nothing: a second follow adds no row, and an unfollow without a
 * row still answers "Unfollowed". This keeps one row per caller and business, which the follower
 * count and the removal of a single row rely on.
 */
function setFollow(req: DevRequest, follow: boolean): DevReply {
  const business = findBusiness(req);
  if (!business) return notFound('Business');
  const me = callerId(req);
  // This has to be the collection's own array, since push and splice change it in place.
  const list = follows(req.ctx);
  const index = list.findIndex((f) => f.by === me && f.business === business._id);
  if (follow && index < 0) list.push({ by: me, business: business._id });
  if (!follow && index >= 0) list.splice(index, 1);
  return json({ message: follow ? 'Followed' : 'Unfollowed' });
}

/**
 * Puts the whole business record in place of its id, in a copy; when no business is found the
 * offering keeps the plain id.
 */
function offeringJson(ctx: DevContext, offering: Row): Row {
  const business = businessById(ctx, String(offering.businessId ?? ''));
  return business ? { ...offering, businessId: business } : offering;
}

/**
 * A list, a text or null reads as an empty object, so callers can take a field without checking
 * the body first.
 */
function bodyOf(req: DevRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export const routes: Route[] = [
  // The caller's followed places, so the badge and the saved places agree.
  route('GET', '/businesses/followingCount', (req) => {
    const me = callerId(req);
    return json({ count: follows(req.ctx).filter((f) => f.by === me).length });
  }),
  route('GET', '/businesses/isFollowed/:id', (req) => json(isFollowing(req, req.params.id))),
  route('GET', '/businesses/following/:userId', (req) => {
    // The newest follow first, as the saved places list them.
    const mine = [...follows(req.ctx)]
      .reverse()
      .filter((f) => f.by === req.params.userId)
      .map((f) => businessById(req.ctx, f.business))
      .filter((b): b is Row => b !== undefined)
      .map((b) => businessJson(req, b));
    // The rows are the follows of the user in the path, but isFollowed in each row is about the
    // caller.
    return pageOf(mine, pageNumber(req), pageSize);
  }),
  route('PUT', '/businesses/follow/:id', (req) => setFollow(req, true)),
  route('PUT', '/businesses/unfollow/:id', (req) => setFollow(req, false)),
  route('PUT', '/businesses/multi-follow/', (req) => {
    const ids = bodyOf(req).data;
    if (!Array.isArray(ids)) return json({ message: '"data" must be a list of ids' }, 400);
    const me = callerId(req);
    // Unknown ids are skipped without an error. The follow check runs anew for each id, so one
    // given twice is added once.
    for (const id of ids) {
      const business = businessById(req.ctx, String(id));
      if (business && !isFollowing(req, business._id)) {
        follows(req.ctx).push({ by: me, business: business._id });
      }
    }
    return json({ message: 'Followed' });
  }),
  route('POST', '/businesses/filter', (req) => {
    // The delivering businesses are a store of their own.
    if (isDeliveryFilter(req)) return deliveryBusinessFilter(req);
    // Each condition below narrows the result further; one that is absent or of the wrong type is
    // ignored, so an empty filter finds every listed place.
    const filter = bodyOf(req).filter as Record<string, unknown> | undefined;
    // The listed places; the delivering ones answered above.
    let found = listedBusinesses(req.ctx);
    // An empty list still counts as a condition and matches nothing.
    const types = Array.isArray(filter?.activityType) ? filter.activityType : null;
    if (types) {
      found = found.filter((b) =>
        (b.activityType as Row[] | undefined)?.some((a) => types.includes(a._id)),
      );
    }
    const tags = Array.isArray(filter?.tags) ? filter.tags : null;
    if (tags)
      found = found.filter((b) => (b.tags as Row[] | undefined)?.some((t) => tags.includes(t._id)));
    // Matches anywhere in the name, whatever the case; an empty text sets no condition.
    const name = typeof filter?.name === 'string' ? filter.name.toLowerCase() : null;
    if (name)
      found = found.filter((b) =>
        String(b.name ?? '')
          .toLowerCase()
          .includes(name),
      );
    if (filter?.deliveryOption === 'AVAILABLE') {
      found = found.filter((b) => b.deliveryOption === 'AVAILABLE');
    }
    // Pages are counted over all matches: 23 of them make 3 pages.
    return pageOf(
      found.map((b) => businessJson(req, b)),
      pageNumber(req),
      pageSize,
    );
  }),
  route('GET', '/businesses/:id', (req) => {
    // The router tries literal segments before parameters, so "followingCount" is not taken for an
    // id here.
    const business = findBusiness(req);
    return business ? json(businessJson(req, business)) : notFound('Business');
  }),
  route('GET', '/offerings/business/:id', (req) => {
    // Here businessId stays the plain id, unlike in the other offering replies.
    const items = menu(req.ctx).offerings.filter((o) => o.businessId === req.params.id);
    return pageOf(items, pageNumber(req), 50);
  }),
  route('GET', '/offerings/recommended/:id', (req) => {
    // Takes the offerings of all businesses, leaving out only the one in the path.
    const items = menu(req.ctx).offerings.filter((o) => o._id !== req.params.id);
    return pageOf(
      items.map((o) => offeringJson(req.ctx, o)),
      pageNumber(req),
      pageSize,
    );
  }),
  route('POST', '/offering-options/grouped/filter', (req) => {
    const offering = bodyOf(req).offering;
    if (typeof offering !== 'string') return json({ message: '"offering" is required' }, 400);
    // An offering without option groups gives an empty list, not a 404.
    return json(menu(req.ctx).optionGroups.filter((g) => g.offering === offering));
  }),
  route('GET', '/offerings/:id', (req) => {
    const offering = byId(menu(req.ctx).offerings, req.params.id);
    return offering ? json(offeringJson(req.ctx, offering)) : notFound('Offering');
  }),
];
