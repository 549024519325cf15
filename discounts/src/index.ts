import type { ServiceLocator } from '@kavo/core/registry/service_locator';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';

import {
  CouponOrderRepository,
  CouponOrderRepositoryImpl,
} from './data/coupon_order/repository/coupon_order_repository';
import {
  CouponOrderRemoteSource,
  CouponOrderRemoteSourceImpl,
} from './data/coupon_order/source/coupon_order_remote_source';
import { TakeoutOrderInfoCubit } from './data/takeout_order/cubit/takeout_order_info_cubit';
import { TakeoutOrderListCubit } from './data/takeout_order/cubit/takeout_order_list_cubit';
import {
  TakeoutOrderRepository,
  TakeoutOrderRepositoryImpl,
} from './data/takeout_order/repository/takeout_order_repository';
import {
  TakeoutOrderRemoteSource,
  TakeoutOrderRemoteSourceImpl,
} from './data/takeout_order/source/takeout_order_remote_source';

export * from './data/takeout_order/model/takeout_order_model';
export * from './data/takeout_order/source/takeout_order_remote_source';
export * from './data/takeout_order/repository/takeout_order_repository';
export * from './data/takeout_order/cubit/takeout_order_list_cubit';
export * from './data/takeout_order/cubit/takeout_order_info_cubit';
export * from './data/coupon_order/source/coupon_order_remote_source';
export * from './data/coupon_order/repository/coupon_order_repository';

/** Takeout and coupon orders in the registry; each screen gets its own state holders. */
export function injectTakeoutOrderModule(sl: ServiceLocator, http: HttpConfig): void {
  if (sl.isRegistered(TakeoutOrderRepository)) return;
  const takeoutSource = new TakeoutOrderRemoteSourceImpl(http);
  const takeouts = new TakeoutOrderRepositoryImpl(takeoutSource);
  sl.registerSingleton(TakeoutOrderRemoteSource, takeoutSource);
  sl.registerSingleton(TakeoutOrderRepository, takeouts);
  sl.registerFactory(TakeoutOrderListCubit, () => new TakeoutOrderListCubit(takeouts));
  sl.registerFactory(TakeoutOrderInfoCubit, () => new TakeoutOrderInfoCubit(takeouts));
  const couponSource = new CouponOrderRemoteSourceImpl(http);
  sl.registerSingleton(CouponOrderRemoteSource, couponSource);
  sl.registerSingleton(CouponOrderRepository, new CouponOrderRepositoryImpl(couponSource));
}
