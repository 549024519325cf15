import type { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/bloc/purchased_counter_provider';
import { retryFailedWithBackoff, type BackoffOptions } from '@kavo/core/util/data/backoff';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';

/** What the home tabs do once when they open. */
export const HomeScreenInitActions = {
  /**
   * Refreshes the purchase and badge counts (not awaited: the bar shows them as they
   * come). Nothing else asks for them again, so the ones that failed are tried again
   * together after a growing wait until they arrive, or until the returned stop is called
   * (the home tabs close).
   */
  initAllActions({
    counters,
    counts,
    backoff,
  }: {
    counters?: PurchasedCounterProvider;
    counts?: CountProvider;
    backoff?: BackoffOptions;
  }): () => void {
    const stop = new AbortController();
    const reads = [...(counters?.refreshes ?? []), ...(counts ? [() => counts.sync()] : [])];
    retryFailedWithBackoff(reads, {
      ...backoff,
      signal: stop.signal,
      onFailure: (error, retry, waitMs) =>
        Logger.warning(
          `Home counts could not all be refreshed (try ${retry}, next in ${Math.round(waitMs / 1000)} s): ${String(error)}`,
        ),
    }).catch((error: unknown) => Logger.warning(`Home counts: ${String(error)}`));
    return () => stop.abort();
  },
};
