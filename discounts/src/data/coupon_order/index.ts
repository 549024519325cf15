import type { ServiceLocator } from '@kavo/core/registry/service_locator';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';

import {
  CouponOrderRepository,
  CouponOrderRepositoryImpl,
} from './repository/coupon_order_repository';
import {
  CouponOrderRemoteSource,
  CouponOrderRemoteSourceImpl,
} from './source/coupon_order_remote_source';

export * from './source/coupon_order_remote_source';
export * from './repository/coupon_order_repository';

/** The coupon orders' source and repository; they have no state holder. */
export function injectCouponOrderModule(sl: ServiceLocator, http: HttpConfig): void {
  if (sl.isRegistered(CouponOrderRepository)) return;
  const source = new CouponOrderRemoteSourceImpl(new PurchaseCountRemoteSource(http));
  sl.registerSingleton(CouponOrderRemoteSource, source);
  sl.registerSingleton(CouponOrderRepository, new CouponOrderRepositoryImpl(source));
}
