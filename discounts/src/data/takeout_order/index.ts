/*
 * Wires takeout orders, and the coupon orders that share their counts, into the service locator.
 * Sources and repositories are singletons, while cubits come from factories over the one
 * repository.
 */
import type { ServiceLocator } from '@kavo/core/registry/service_locator';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import type { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { injectCouponOrderModule } from '../coupon_order';
import { TakeoutOrderInfoCubit } from './cubit/takeout_order_info_cubit';
import { TakeoutOrderListCubit } from './cubit/takeout_order_list_cubit';
import {
  TakeoutOrderRepository,
  TakeoutOrderRepositoryImpl,
} from './repository/takeout_order_repository';
import {
  TakeoutOrderRemoteSource,
  TakeoutOrderRemoteSourceImpl,
} from './source/takeout_order_remote_source';

export * from './model/takeout_order_model';
export * from './source/takeout_order_remote_source';
export * from './repository/takeout_order_repository';
export * from './cubit/takeout_order_list_cubit';
export * from './cubit/takeout_order_info_cubit';

/** Takeout orders in the registry, with the coupon orders; each screen gets its own holders. */
export function injectTakeoutOrderModule(sl: ServiceLocator, http: HttpConfig): void {
  // One count source for both: the coupon and takeout counts are one answer of the server's.
  const counts = new PurchaseCountRemoteSource(http);
  // Placed before the check below because the coupon module has its own: coupon orders are
  // registered even where a takeout repository already exists.
  injectCouponOrderModule(sl, counts);
  // Makes a repeated call harmless; the repository is the marker for the whole takeout group.
  if (sl.isRegistered(TakeoutOrderRepository)) return;
  const source = new TakeoutOrderRemoteSourceImpl(http, counts);
  const takeouts = new TakeoutOrderRepositoryImpl(source);
  sl.registerSingleton(TakeoutOrderRemoteSource, source);
  sl.registerSingleton(TakeoutOrderRepository, takeouts);
  // A factory makes a new cubit per request, so a screen can close its own without ending
  // another's. The list cubits still share one stored form, as they use the same storage name.
  sl.registerFactory(TakeoutOrderListCubit, () => new TakeoutOrderListCubit(takeouts));
  sl.registerFactory(TakeoutOrderInfoCubit, () => new TakeoutOrderInfoCubit(takeouts));
}
