import { NoDataException } from '../../../exception/no_data_exception';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type {
  CouponOrderCounter,
  UnusedTakeoutOrderCounter,
  UnusedTicketOrderCounter,
} from '../bloc/purchased_counter_provider';

type Json = Record<string, unknown>;

function body(data: unknown, path: string): Json {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new NoDataException(`${path}: the reply is not an object`);
  }
  return data as Json;
}

function wholeNumber(value: unknown, path: string, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new NoDataException(`${path}: "${key}" is not a whole number`);
}

function optionalWholeNumber(value: unknown, path: string, key: string): number {
  return value === undefined || value === null ? 0 : wholeNumber(value, path, key);
}

/** The delivery order counters. */
export class OrderCountPayload {
  constructor(
    readonly totalOrders: number,
    readonly activeOrders: number,
  ) {}

  static fromJson(json: Json, path = 'order count'): OrderCountPayload {
    return new OrderCountPayload(
      optionalWholeNumber(json.total, path, 'total'),
      optionalWholeNumber(json.count, path, 'count'),
    );
  }
}

export const unusedTicketOrderCountPath = '/ticketOrders/notUsedCount';
export const deliveryOrderCountPath = '/delivery-orders/count';
export const unusedTakeoutOrderCountPath = '/takeout-orders/notUsedCount';

/**
 * The four count requests of the purchase counters, for the time before the ticket,
 * coupon and takeout order repositories exist; they answer the same operations. Coupons
 * have no count of their own on the server: they are counted with the takeout orders.
 */
export class PurchaseCountRemoteSource
  implements UnusedTicketOrderCounter, CouponOrderCounter, UnusedTakeoutOrderCounter
{
  // The coupon and takeout counts read one endpoint; asked together, they share one request.
  private readonly pending = new Map<string, Promise<number>>();

  constructor(private readonly http: HttpConfig) {}

  private count(path: string): Promise<number> {
    const shared = this.pending.get(path);
    if (shared) return shared;
    const request = this.http
      .get(path)
      .then((reply) => wholeNumber(body(reply.data, path).count, path, 'count'))
      .finally(() => this.pending.delete(path));
    this.pending.set(path, request);
    return request;
  }

  getUnusedTicketOrderCount(): Promise<number> {
    return this.count(unusedTicketOrderCountPath);
  }

  async getOrderCount(): Promise<OrderCountPayload> {
    const reply = await this.http.get(deliveryOrderCountPath, { params: { completed: true } });
    return OrderCountPayload.fromJson(
      body(reply.data, deliveryOrderCountPath),
      deliveryOrderCountPath,
    );
  }

  getUnUsedCouponOrderCount(): Promise<number> {
    return this.count(unusedTakeoutOrderCountPath);
  }

  getUnUsedTakeoutOrderCount(): Promise<number> {
    return this.count(unusedTakeoutOrderCountPath);
  }
}
