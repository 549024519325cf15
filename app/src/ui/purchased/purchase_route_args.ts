import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** A purchase record's type: its class (a record in memory) and its reader (its JSON). */
interface PurchaseRecordType<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): T;
}

/**
 * The routes "ticketorder" and "takeoutorder": {"data": the order, or its JSON} or {"id"}.
 * An order that does not read is looked up by its id instead.
 */
export function readPurchaseRouteArgs<T>(
  args: RouteArgs,
  type: PurchaseRecordType<T>,
): { order: T | null; id: string } {
  return { order: orderOf(args.get('data'), type), id: args.optionalString('id') ?? '' };
}

function orderOf<T>(data: unknown, type: PurchaseRecordType<T>): T | null {
  if (data instanceof type) return data;
  if (typeof data !== 'object' || data === null) return null;
  try {
    return type.fromJson(data);
  } catch {
    return null;
  }
}
