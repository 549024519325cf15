import type { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/purchased_counter_provider';
import { retryWithBackoff, type BackoffOptions } from '@kavo/core/util/data/backoff';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';

/** What the home tabs do once when they open. */
export const HomeScreenInitActions = {
  /**
   * Refreshes the purchase and badge counts (not awaited: the bar shows them as they
   * come). Nothing else asks for them again, so a count that failed is tried again after
   * a growing wait until it arrives, or until the returned stop is called (the home tabs
   * close).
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
    const keepTrying = (what: string) => (task: () => Promise<unknown>) =>
      retryWithBackoff(task, {
        ...backoff,
        signal: stop.signal,
        onFailure: (error, retry, waitMs) =>
          Logger.warning(
            `${what} could not be refreshed (try ${retry}, next in ${Math.round(waitMs / 1000)} s): ${String(error)}`,
          ),
      });
    counters?.syncAll(keepTrying('A purchase count'));
    if (counts) {
      keepTrying('The badge counts')(() => counts.sync()).catch((error: unknown) =>
        Logger.warning(`Badge counts: ${String(error)}`),
      );
    }
    return () => stop.abort();
  },
};
