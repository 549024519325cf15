import type { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/bloc/purchased_counter_provider';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';

/** What the home tabs do once when they open. */
export const HomeScreenInitActions = {
  /** Refreshes the purchase counts (not awaited: the bar shows them as they come). */
  initAllActions({
    counters,
    counts,
  }: {
    counters?: PurchasedCounterProvider;
    counts?: CountProvider;
  }): void {
    counters?.syncAll();
    counts?.sync().catch((error: unknown) => Logger.warning(`Badge counts: ${String(error)}`));
  },
};
