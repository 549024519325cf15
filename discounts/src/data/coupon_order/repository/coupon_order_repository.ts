/*
 * Gives callers an abstract type for the coupon order counts, which also serves as the registry
 * key, and an implementation that passes both calls to the remote source, whose failures reach the
 * caller unchanged.
 */
import type { OrderCountPayload } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';

import type { CouponOrderRemoteSource } from '../source/coupon_order_remote_source';

export abstract class CouponOrderRepository {
  abstract getOrderCount(): Promise<OrderCountPayload>;
  abstract getUnUsedCouponOrderCount(): Promise<number>;
}

export class CouponOrderRepositoryImpl extends CouponOrderRepository {
  constructor(private readonly remote: CouponOrderRemoteSource) {
    super();
  }

  getOrderCount() {
    return this.remote.getOrderCount();
  }

  getUnUsedCouponOrderCount() {
    return this.remote.getUnUsedCouponOrderCount();
  }
}
