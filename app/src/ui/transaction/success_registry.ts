import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/bloc/purchased_counter_provider';
import { sl } from '@kavo/core/registry/service_locator';

/** The purchased counters, where they are wired. */
export const maybePurchasedCounters = (): PurchasedCounterProvider | null =>
  sl.maybeGet(PurchasedCounterProvider) ?? null;
