import type {
  OrderCountPayload,
  PurchaseCountRemoteSource,
} from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';

export abstract class CouponOrderRemoteSource {
  abstract getOrderCount(): Promise<OrderCountPayload>;
  abstract getUnUsedCouponOrderCount(): Promise<number>;
}

/**
 * The landed purchase counters' requests: coupons have no endpoint of their own and are
 * counted with the takeout orders.
 */
export class CouponOrderRemoteSourceImpl extends CouponOrderRemoteSource {
  constructor(private readonly counts: PurchaseCountRemoteSource) {
    super();
  }

  getOrderCount(): Promise<OrderCountPayload> {
    return this.counts.getOrderCount();
  }

  getUnUsedCouponOrderCount(): Promise<number> {
    return this.counts.getUnUsedCouponOrderCount();
  }
}
