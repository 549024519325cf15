import { delay as realDelay, type Delay } from './network/delay';

export interface BackoffOptions {
  /** The longest wait before the first retry (30 s unless given). */
  initialMs?: number;
  /** The waits double up to this one (60 s unless given). */
  maxMs?: number;
  /** A number in [0, 1); injectable for tests. */
  random?: () => number;
  delay?: Delay;
}

export const backoffInitialMs = 30_000;
export const backoffMaxMs = 60_000;

/**
 * The wait before retry number `retry` (1 for the first): the ceiling doubles from
 * `initialMs` up to `maxMs`, and the wait is drawn between half the ceiling and all of it,
 * so clients that failed together do not come back together.
 */
export function backoffDelay(retry: number, options: BackoffOptions = {}): number {
  const initial = options.initialMs ?? backoffInitialMs;
  const max = options.maxMs ?? backoffMaxMs;
  const random = options.random ?? Math.random;
  const ceiling = Math.min(max, initial * 2 ** Math.max(0, retry - 1));
  return Math.round(ceiling * (0.5 + 0.5 * random()));
}

export interface RetryWithBackoffOptions extends BackoffOptions {
  /** Ends the retries (and a wait under way); the task is not started again. */
  signal?: AbortSignal;
  /** Told of each failure and of the wait that follows it. */
  onFailure?: (error: unknown, retry: number, waitMs: number) => void;
}

/**
 * Runs `task` now and, while it fails, again after a growing wait, until it succeeds or
 * `signal` aborts. True when the task succeeded, false when it was stopped. For work that
 * nobody asks for again (start-up reads of a screen), so a server that is down is asked a
 * few times a minute at most and a server that is back is heard from soon.
 */
export async function retryWithBackoff(
  task: () => Promise<unknown>,
  options: RetryWithBackoffOptions = {},
): Promise<boolean> {
  const { signal, onFailure } = options;
  const wait = options.delay ?? realDelay;
  for (let retry = 1; ; retry += 1) {
    if (signal?.aborted) return false;
    try {
      await task();
      return true;
    } catch (error) {
      if (signal?.aborted) return false;
      const waitMs = backoffDelay(retry, options);
      onFailure?.(error, retry, waitMs);
      try {
        await wait(waitMs, signal);
      } catch {
        return false;
      }
    }
  }
}

/**
 * Runs every task now; the ones that failed run again together after a growing wait, until
 * none fails or `signal` aborts. Together, so that what a server that came back answers
 * arrives at once. True when all succeeded, false when stopped.
 */
export function retryFailedWithBackoff(
  tasks: readonly (() => Promise<unknown>)[],
  options: RetryWithBackoffOptions = {},
): Promise<boolean> {
  let pending = [...tasks];
  return retryWithBackoff(async () => {
    const results = await Promise.allSettled(pending.map((task) => task()));
    const failed = results.flatMap((result, i) =>
      result.status === 'rejected' ? [{ task: pending[i], reason: result.reason as unknown }] : [],
    );
    pending = failed.map((f) => f.task);
    if (failed.length > 0) throw failed[0].reason;
  }, options);
}
