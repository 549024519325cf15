import {
  PurchaseCountRemoteSource,
  type OrderCountPayload,
} from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';

export abstract class CouponOrderRemoteSource {
  abstract getOrderCount(): Promise<OrderCountPayload>;
  abstract getUnUsedCouponOrderCount(): Promise<number>;
}

/**
 * The landed purchase counters' requests: coupons have no endpoint of their own and are
 * counted with the takeout orders.
 */
export class CouponOrderRemoteSourceImpl extends CouponOrderRemoteSource {
  private readonly counts: PurchaseCountRemoteSource;

  constructor(http: HttpConfig) {
    super();
    this.counts = new PurchaseCountRemoteSource(http);
  }

  getOrderCount(): Promise<OrderCountPayload> {
    return this.counts.getOrderCount();
  }

  getUnUsedCouponOrderCount(): Promise<number> {
    return this.counts.getUnUsedCouponOrderCount();
  }
}
