/*
 * Answers catalogue requests from three collections and hands those meant for delivery over to
 * delivery.ts. Categories branch on isDeliveryActivity, the grouped feed on the body's groupBy.
 * Offerings are stored with a bare businessId and go through marketplaceOfferingJson on their way
 * out, which adds what depends on the caller. The handlers here only read the collections, so the
 * order of calls does not matter.
 */
import { json, pageOf, route, type DevContext, type DevRequest, type Route } from '../router';
import { businessById } from './business_store';
import { deliveryCategoryPage, deliveryOfferingGroups, isDeliveryActivity } from './delivery';
import { byId, callerId, collections, pageNumber, type Row } from './vibe_data';

// The marketplace catalogue: categories, sub-categories, the feed of sub-category sections
// and a sub-category's offerings within a price range. The delivering activity type's
// categories and offerings are delivery.ts's own store.

const pageSize = 10;
/**
 * Smaller than the other pages because each entry is a whole section with up to 8 offerings.
 */
const feedPageSize = 4;

const catalogue = (ctx: DevContext) => ({
  categories: ctx.collection<Row>('marketplace_categories'),
  subCategories: ctx.collection<Row>('marketplace_sub_categories'),
  offerings: ctx.collection<Row>('marketplace_offerings'),
});

/** An offering as the lists send it: its seller embedded, the caller's saved flag set. */
export function marketplaceOfferingJson(req: DevRequest, offering: Row): Row {
  const me = callerId(req);
  const business = businessById(req.ctx, String(offering.businessId ?? ''));
  // User, item and item type must all match, so a bookmark of another kind with the same id does
  // not count.
  const isBookmarked = collections
    .bookmarks(req.ctx)
    .some((b) => b.by === me && b.item === offering._id && b.itemType === 'offering');
  // When the seller is found, businessId holds the whole business in the reply; otherwise it stays
  // the plain id. The spread copies, so the stored offering keeps its id for the next lookup.
  return { ...offering, businessId: business ?? offering.businessId, isBookmarked };
}

/**
 * Returns the stored row, without the seller or the saved flag.
 */
export function findMarketplaceOffering(ctx: DevContext, id: string): Row | undefined {
  return byId(catalogue(ctx).offerings, id);
}

/**
 * A missing body, a plain value or an array becomes an empty object, so callers can read fields
 * without testing for null first.
 */
function bodyOf(req: DevRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/** A price bound of the filter: a number, or the empty text for none. */
function bound(value: unknown): number | null | 'bad' {
  // Compares exactly instead of testing for falsiness, because 0 is a real bound. A number sent as
  // text, such as "50", is bad.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return 'bad';
}

/** The feed of an activity type: its sub-categories that hold offerings, a few each. */
function categoryFeed(req: DevRequest) {
  const body = bodyOf(req);
  const { categories, subCategories, offerings } = catalogue(req.ctx);
  const activity = typeof body.activityType === 'string' ? body.activityType : null;
  // Sub-categories know their category but not the activity type, so the type is first turned into
  // a set of category ids. Without a type, all categories qualify.
  const ofActivity = new Set(
    categories.filter((c) => activity === null || c.activityType === activity).map((c) => c._id),
  );
  const sections = subCategories
    .filter((s) => ofActivity.has(String(s.parentCategory)))
    .map((s) => ({
      id: s._id,
      title: s.name,
      offerings: offerings
        .filter((o) => (o.categories as Row | undefined)?._id === s._id)
        .slice(0, 8)
        .map((o) => marketplaceOfferingJson(req, o)),
    }))
    .filter((s) => s.offerings.length > 0);
  // Empty sections are gone before paging, so they take no place: 9 filled sections make pages of
  // 4, 4 and 1.
  return pageOf(sections, pageNumber(req), feedPageSize);
}

export const routes: Route[] = [
  route('GET', '/offering-categories/activityTypes', (req) => {
    if (isDeliveryActivity(req)) return deliveryCategoryPage(req);
    const raw = req.query.activityTypes ?? req.query['activityTypes[]'];
    // Accepts one value, a repeated parameter and comma lists: "a,b" together with "c" gives a, b
    // and c. With nothing given, all categories are returned.
    const wanted = (Array.isArray(raw) ? raw : raw ? [raw] : []).flatMap((v) => v.split(','));
    const items = catalogue(req.ctx).categories.filter(
      (c) => wanted.length === 0 || wanted.includes(String(c.activityType)),
    );
    return pageOf(items, pageNumber(req), 50);
  }),
  route('GET', '/offering-categories/categories/:id', (req) => {
    const all = catalogue(req.ctx).subCategories;
    const id = req.params.id;
    // "all" and "featured" are reserved words in the place of a category id. Featured means the
    // first 8 sub-categories with a count above zero.
    const items =
      id === 'all'
        ? all
        : id === 'featured'
          ? all.filter((s) => Number(s.count ?? 0) > 0).slice(0, 8)
          : all.filter((s) => s.parentCategory === id);
    return pageOf(items, pageNumber(req), pageSize);
  }),
  // The catalogue's feed of sections, or the delivery search.
  route('POST', '/offerings/groupedFilter', (req) =>
    bodyOf(req).groupBy === 'categories' ? categoryFeed(req) : deliveryOfferingGroups(req),
  ),
  route('POST', '/offerings/nonGroupedFilter', (req) => {
    const body = bodyOf(req);
    const sub = body.subCategories;
    if (typeof sub !== 'string') return json({ message: '"subCategories" is required' }, 400);
    // A request without a price has two open bounds.
    const price = (body.price ?? {}) as Record<string, unknown>;
    const min = bound(price.min);
    const max = bound(price.max);
    if (min === 'bad' || max === 'bad') return json({ message: 'Bad price range' }, 400);
    // Both bounds are inclusive: 100 to 200 keeps offerings at 100 and at 200. An offering without
    // a price counts as 0, so a minimum of 1 drops it while a maximum alone keeps it.
    const items = catalogue(req.ctx)
      .offerings.filter((o) => (o.categories as Row | undefined)?._id === sub)
      .filter((o) => min === null || Number(o.price ?? 0) >= min)
      .filter((o) => max === null || Number(o.price ?? 0) <= max)
      .map((o) => marketplaceOfferingJson(req, o));
    return pageOf(items, pageNumber(req), pageSize);
  }),
  route('GET', '/offerings/:id(66d3[0-9a-f]{20})', (req) => {
    // The path pattern admits only ids of 24 hex digits that begin with 66d3.
    const offering = findMarketplaceOffering(req.ctx, req.params.id);
    return offering
      ? json(marketplaceOfferingJson(req, offering))
      : json({ message: 'Offering not found' }, 404);
  }),
  route('GET', '/offerings/recommended/:id(66d3[0-9a-f]{20})', (req) => {
    const offering = findMarketplaceOffering(req.ctx, req.params.id);
    const sub = (offering?.categories as Row | undefined)?._id;
    // Offerings of the same sub-category, leaving out the one being viewed.
    const items = catalogue(req.ctx)
      .offerings.filter((o) => o._id !== req.params.id && (o.categories as Row)?._id === sub)
      .map((o) => marketplaceOfferingJson(req, o));
    return pageOf(items, pageNumber(req), pageSize);
  }),
];
