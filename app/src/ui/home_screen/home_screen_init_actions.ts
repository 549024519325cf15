import type { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/purchased_counter_provider';

/** What the home tabs do once when they open. */
export const HomeScreenInitActions = {
  /** Refreshes the purchase counts (not awaited: the bar shows them as they come). */
  initAllActions({ counters }: { counters?: PurchasedCounterProvider }): void {
    counters?.syncAll();
  },
};
