/*
 * Registers one source for coupon order counts and one repository over it as singletons, and
 * re-exports both modules.
 */
import type { ServiceLocator } from '@kavo/core/registry/service_locator';
import type { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';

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
export function injectCouponOrderModule(
  sl: ServiceLocator,
  counts: PurchaseCountRemoteSource,
): void {
  // A repeated call changes nothing: the repository is registered last, so finding it means the
  // source is there too, and the first `counts` stays in use.
  if (sl.isRegistered(CouponOrderRepository)) return;
  const source = new CouponOrderRemoteSourceImpl(counts);
  sl.registerSingleton(CouponOrderRemoteSource, source);
  sl.registerSingleton(CouponOrderRepository, new CouponOrderRepositoryImpl(source));
}
