import {
  json,
  pageOf,
  route,
  type DevContext,
  type DevReply,
  type DevRequest,
  type Route,
} from '../router';
import { accountIdOf } from './chat_state';
import { findOrder } from './delivery_orders';
import {
  deliveryActivityType,
  deliveryCategories,
  deliverySubCategories,
  deliveryStore,
} from './delivery_seed';
import { byId, pageNumber, type Row } from './vibe_data';

// The delivery marketplace: delivering businesses with branches, their offerings grouped by
// business, offering categories and the cart's repricing of a past order (transactions are
// in transactions.ts).

const pageSize = 5;

const featuredIds = [
  'ds0100000000000000000000',
  'ds0300000000000000000000',
  'dc0000000000000000000002',
];

function bodyOf(req: DevRequest): Record<string, unknown> {
  const body = req.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

function offeringJson(ctx: DevContext, offering: Row): Row {
  const business = byId(deliveryStore(ctx).businesses, String(offering.businessId));
  return business ? { ...offering, businessId: business } : offering;
}

function matches(offering: Row, body: Record<string, unknown>): boolean {
  if (body.isFasting === true && offering.isFasting !== true) return false;
  const price = body.price as { min?: unknown; max?: unknown } | undefined;
  if (price && typeof price === 'object') {
    const value = Number(offering.price ?? 0);
    if (typeof price.min === 'number' && value < price.min) return false;
    if (typeof price.max === 'number' && value > price.max) return false;
  }
  if (typeof body.category === 'string' && offering.parentCategory !== body.category) return false;
  if (Array.isArray(body.subCategories) && body.subCategories.length > 0) {
    if (!body.subCategories.includes(offering.subCategory)) return false;
  }
  if (typeof body.business === 'string' && offering.businessId !== body.business) return false;
  return true;
}

/**
 * What the chosen options add to one unit: each option named in "selectedOptions" must be
 * one of the offering's own option groups; null when one is not.
 */
function optionsPrice(ctx: DevContext, offeringId: string, selected: unknown): number | null {
  if (selected === undefined || selected === null) return 0;
  if (!Array.isArray(selected)) return null;
  const groups = ctx
    .collection<Row & { offering: string; options?: Row[] }>('business_option_groups')
    .filter((g) => g.offering === offeringId);
  let sum = 0;
  for (const choice of selected) {
    const group = groups.find((g) => g._id === (choice as Row | null)?.optionGroupId);
    const ids = (choice as Row | null)?.options;
    if (!group || !Array.isArray(ids)) return null;
    for (const id of ids) {
      const option = (group.options ?? []).find((o) => o._id === id);
      if (!option) return null;
      sum += Number(option.price ?? 0);
    }
  }
  return sum;
}

/**
 * The cart's lines at the offerings' own prices (with their chosen options) and titles, or
 * the reason they are refused. Every item must name a known offering, options of its own
 * and a positive whole quantity.
 */
export function orderLines(ctx: DevContext, body: unknown): Row[] | string {
  if (!Array.isArray(body) || body.length === 0) return 'The order has no items';
  const lines: Row[] = [];
  for (const entry of body) {
    if (!entry || typeof entry !== 'object') return 'An item is not an object';
    const line = entry as Row;
    // A business page's menu is a collection of its own; its dishes are ordered too.
    const id = String(line.item ?? '');
    const offering =
      byId(deliveryStore(ctx).offerings, id) ?? byId(ctx.collection<Row>('business_offerings'), id);
    if (!offering) return `Unknown offering ${String(line.item)}`;
    if (!Number.isInteger(line.qty) || (line.qty as number) < 1) return 'Bad quantity';
    const extra = optionsPrice(ctx, id, line.selectedOptions);
    if (extra === null) return `Unknown options of ${id}`;
    lines.push({ ...line, price: Number(offering.price ?? 0) + extra, title: offering.title });
  }
  return lines;
}

/** A delivering business by id (a transaction opened for a business names it). */
export function deliveryBusiness(ctx: DevContext, id: string): Row | undefined {
  return byId(deliveryStore(ctx).businesses, id);
}

// The delivering records' ids: their routes outrank the businesses' and the catalogue's of
// the same path by specificity.
const businessId = ':id(6d0{19}[0-9]{3})';
const offeringId = ':id(6e0{18}[0-9]{4})';
const categoryId = `:id(${deliveryCategories.map((c) => c._id).join('|')})`;

/** Whether a business search asks for the delivering businesses. */
export function isDeliveryFilter(req: DevRequest): boolean {
  const filter = bodyOf(req).filter as Record<string, unknown> | undefined;
  return Array.isArray(filter?.activityType) && filter.activityType.includes(deliveryActivityType);
}

/** The business search among the delivering businesses. */
export function deliveryBusinessFilter(req: DevRequest): DevReply {
  const filter = bodyOf(req).filter as Record<string, unknown> | undefined;
  let found = deliveryStore(req.ctx).businesses;
  const name = typeof filter?.name === 'string' ? filter.name.toLowerCase() : null;
  if (name) found = found.filter((b) => String(b.name).toLowerCase().includes(name));
  if (filter?.deliveryOption === 'AVAILABLE') {
    found = found.filter((b) => b.deliveryOption === 'AVAILABLE');
  }
  return pageOf(found, pageNumber(req), 9);
}

/** The delivery search: the offerings that match, grouped by their business. */
export function deliveryOfferingGroups(req: DevRequest): DevReply {
  const body = bodyOf(req);
  const { businesses, offerings } = deliveryStore(req.ctx);
  const items = businesses
    .map((business) => ({
      business,
      offerings: offerings
        .filter((o) => o.businessId === business._id && matches(o, body))
        .map((o) => ({ ...o, businessId: business })),
    }))
    .filter((item) => item.offerings.length > 0);
  return pageOf(items, pageNumber(req), pageSize);
}

/** Whether a category list asks for the delivering activity type's. */
export function isDeliveryActivity(req: DevRequest): boolean {
  const raw = req.query.activityTypes ?? req.query['activityTypes[]'];
  const wanted = (Array.isArray(raw) ? raw : raw ? [raw] : []).flatMap((v) => v.split(','));
  return wanted.includes(deliveryActivityType);
}

export function deliveryCategoryPage(req: DevRequest): DevReply {
  return pageOf(deliveryCategories, pageNumber(req), 20);
}

export const routes: Route[] = [
  route('GET', `/offerings/business/${businessId}`, (req) => {
    const items = deliveryStore(req.ctx).offerings.filter((o) => o.businessId === req.params.id);
    return pageOf(items, pageNumber(req), 50);
  }),
  route('GET', `/offerings/${offeringId}`, (req) => {
    const offering = byId(deliveryStore(req.ctx).offerings, req.params.id);
    return offering
      ? json(offeringJson(req.ctx, offering))
      : json({ message: 'Offering not found' }, 404);
  }),
  route('GET', '/offering-categories/categories/featured', (req) => {
    const all = [...deliveryCategories, ...deliverySubCategories];
    const featured = featuredIds.map((id) => all.find((c) => c._id === id)).filter(Boolean);
    return pageOf(featured as Row[], pageNumber(req), 20);
  }),
  // Every sub-category: the delivering ones, then the catalogue's.
  route('GET', '/offering-categories/categories/all', (req) =>
    pageOf(
      [...deliverySubCategories, ...req.ctx.collection<Row>('marketplace_sub_categories')],
      pageNumber(req),
      20,
    ),
  ),
  route('GET', `/offering-categories/categories/${categoryId}`, (req) =>
    pageOf(
      deliverySubCategories.filter((s) => s.parentCategory === req.params.id),
      pageNumber(req),
      20,
    ),
  ),
  route('GET', '/delivery-orders/get_latest/:id', (req) => {
    const { offerings } = deliveryStore(req.ctx);
    if (req.params.id.length === 0) return json({ message: 'Order not found' }, 404);
    // The caller's own order comes back line by line, at the offering's price of today
    // where the offering is still listed.
    const account = accountIdOf(req.ctx.identity, req.user?.uid);
    const order = account ? findOrder(req.ctx.identity, account, req.params.id) : undefined;
    if (order) {
      return json(
        (order.items as Row[]).map((l) => ({
          item: l.item,
          qty: l.qty,
          price: byId(offerings, String(l.item))?.price ?? l.price,
          title: l.title,
          itemType: l.itemType ?? 'offering',
          deliveryAdvanceDuration: 1800,
          selectedOptions: l.selectedOptions ?? [],
        })),
      );
    }
    return json(
      offerings.slice(0, 2).map((o) => ({
        item: o._id,
        qty: 1,
        price: o.price,
        title: o.title,
        itemType: 'offering',
        deliveryAdvanceDuration: 1800,
        selectedOptions: [],
      })),
    );
  }),
];
