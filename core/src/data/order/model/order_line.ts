import { CartItemModel } from '../../cart/model/cart_item_model';
import { FormatError } from '../../../util/data/date_util';
import type { Json } from '../../../util/data/model/json_readers';
import { isJsonObject } from '../../../util/data/model/strict_json';

type Kind = 'text' | 'number' | 'int';
const lineKeys: Record<string, Kind> = {
  item: 'text',
  title: 'text',
  description: 'text',
  itemType: 'text',
  price: 'number',
  qty: 'int',
  deliveryAdvanceDuration: 'int',
};
const fits = (value: unknown, kind: Kind): boolean =>
  kind === 'text'
    ? typeof value === 'string'
    : typeof value === 'number' &&
      Number.isFinite(value) &&
      (kind === 'number' || Number.isInteger(value));

/** The keys of a cart line that hold what the cart reader takes; others are left out. */
function lineFields(json: unknown): Json {
  if (!isJsonObject(json)) return {};
  const out: Json = {};
  for (const [key, kind] of Object.entries(lineKeys)) {
    if (fits(json[key], kind)) out[key] = json[key];
  }
  if (Array.isArray(json.selectedOptions)) out.selectedOptions = json.selectedOptions;
  return out;
}

/**
 * A line of a placed order, a transaction or a takeout: the cart's line, read by the cart's
 * one reader. The order was accepted by the server, so a wrongly typed field of one line
 * reads as absent (and unreadable options as none) rather than failing the whole order.
 * The same JSON reads as an equal line every time (the holders publish only changes): its
 * id is the line's "_id" or its item's, and its delivery time counts from `placedAt` (the
 * order's creation; the epoch when unknown).
 */
export function readOrderLine(json: unknown, placedAt: Date | null = null): CartItemModel {
  const fields = lineFields(json);
  const id =
    (isJsonObject(json) && typeof json._id === 'string' ? json._id : null) ??
    (typeof fields.item === 'string' ? fields.item : '');
  const options = { id, at: placedAt ?? new Date(0) };
  try {
    return CartItemModel.fromJson(fields, options);
  } catch (error) {
    if (!(error instanceof FormatError)) throw error;
    const { selectedOptions: _unreadable, ...rest } = fields;
    return CartItemModel.fromJson(rest, options);
  }
}

/** An order's "items": each object entry read as a line; anything else is left out. */
export function orderLinesOf(items: unknown, placedAt: Date | null = null): CartItemModel[] {
  return Array.isArray(items)
    ? items.filter(isJsonObject).map((item) => readOrderLine(item, placedAt))
    : [];
}

/** Lines that are the same purchase: same item, title and unit price. */
export function sameLine(a: CartItemModel, b: CartItemModel): boolean {
  return a.item === b.item && a.title === b.title && a.price === b.price;
}

/** A line and how many equal lines it stands for. */
export interface PricingItem {
  readonly item: CartItemModel;
  readonly count: number;
}

/** Equal lines counted together, in the order each first appears. */
export function pricingItems(lines: readonly CartItemModel[]): PricingItem[] {
  const out: { item: CartItemModel; count: number }[] = [];
  for (const line of lines) {
    const found = out.find((p) => sameLine(p.item, line));
    if (found) found.count += 1;
    else out.push({ item: line, count: 1 });
  }
  return out;
}
