import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { PurchasedCounterProvider } from './provider/purchased_counter_provider';
import { PurchaseCountRemoteSource } from './source/purchase_counter_remote_source';

export * from './provider/purchased_counter_provider';
export * from './source/purchase_counter_remote_source';

/**
 * One count source for the purchase counters' tickets, coupons and takeouts, and the
 * counters over it; the app gives them what to do when a count comes back above zero.
 */
export function injectPurchaseCounterModule(sl: ServiceLocator = locator): void {
  sl.registerSingleton(
    PurchaseCountRemoteSource,
    new PurchaseCountRemoteSource(HttpConfig.instance),
  );
  sl.registerFactoryParam<PurchasedCounterProvider, (() => void) | undefined>(
    PurchasedCounterProvider,
    (onAboveZero) => {
      const source = sl.get(PurchaseCountRemoteSource);
      return new PurchasedCounterProvider(source, source, source, onAboveZero);
    },
  );
}
