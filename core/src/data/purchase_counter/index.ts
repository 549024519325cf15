import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { PurchaseCountRemoteSource } from './source/purchase_counter_remote_source';

export * from './bloc/purchased_counter_provider';
export * from './source/purchase_counter_remote_source';

/** One count source for the purchase counters' tickets, coupons and takeouts. */
export function injectPurchaseCounterModule(sl: ServiceLocator = locator): void {
  sl.registerSingleton(
    PurchaseCountRemoteSource,
    new PurchaseCountRemoteSource(HttpConfig.instance),
  );
}
