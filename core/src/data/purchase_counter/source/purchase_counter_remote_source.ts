import { countOf, readCount, replyObject } from '../../../util/data/provider/count_reply';
import type { HttpConfig } from '../../../util/data/network/http_config';
import type {
  CouponOrderCounter,
  UnusedTakeoutOrderCounter,
  UnusedTicketOrderCounter,
} from '../provider/purchased_counter_provider';

function optionalCount(value: unknown, path: string, key: string): number {
  return value === undefined || value === null ? 0 : countOf(value, path, key);
}

/** The delivery order counters. */
export class OrderCountPayload {
  constructor(
    readonly totalOrders: number,
    readonly activeOrders: number,
  ) {}

  /** A reply body; anything but an object (no body too) is a `NoDataException`. */
  static fromJson(data: unknown, path = 'order count'): OrderCountPayload {
    const json = replyObject(data, path);
    return new OrderCountPayload(
      optionalCount(json.total, path, 'total'),
      optionalCount(json.count, path, 'count'),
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
      .then((reply) => readCount(reply.data, path))
      .finally(() => this.pending.delete(path));
    this.pending.set(path, request);
    return request;
  }

  getUnusedTicketOrderCount(): Promise<number> {
    return this.count(unusedTicketOrderCountPath);
  }

  async getOrderCount(): Promise<OrderCountPayload> {
    const reply = await this.http.get(deliveryOrderCountPath, { params: { completed: true } });
    return OrderCountPayload.fromJson(reply.data, deliveryOrderCountPath);
  }

  getUnUsedCouponOrderCount(): Promise<number> {
    return this.count(unusedTakeoutOrderCountPath);
  }

  getUnUsedTakeoutOrderCount(): Promise<number> {
    return this.count(unusedTakeoutOrderCountPath);
  }
}
