/*
 * Checks the jittered wait before a retry and the two loops built on it, one retrying a single
 * task and one retrying a group. The random draw and the delay are passed in, so most cases run
 * without real waiting and compare exact numbers. The abort case uses the real timer and cuts it
 * short.
 */
import { backoffDelay, retryFailedWithBackoff, retryWithBackoff } from '../backoff';

describe('backoff', () => {
  // Each wait is half of a ceiling plus the draw times the other half, rounded. The ceiling is 30
  // s for the first retry and 60 s from the second on, so retry 2 with a draw of 0.5 gives 30 000
  // + 15 000 = 45 000.
  it.each([
    [1, 0, 15_000],
    [1, 0.999999, 30_000],
    [2, 0, 30_000],
    [2, 0.5, 45_000],
    [3, 0, 30_000],
    [3, 0.999999, 60_000],
    [10, 0, 30_000],
    [10, 0.999999, 60_000],
  ])('waits, before retry %i with a draw of %f, %i ms', (retry, draw, expected) => {
    expect(backoffDelay(retry, { random: () => draw })).toBe(expected);
  });

  it('never waits less than 30 s once it has grown, whatever the draw', () => {
    for (let i = 0; i < 200; i += 1) {
      expect(backoffDelay(3 + (i % 20))).toBeGreaterThanOrEqual(30_000);
      expect(backoffDelay(3 + (i % 20))).toBeLessThanOrEqual(60_000);
    }
  });

  it('tries again after each failure, longer each time, until the task succeeds', async () => {
    const waits: number[] = [];
    let calls = 0;
    const done = await retryWithBackoff(
      async () => {
        calls += 1;
        // Calls 1 to 3 fail, so there are three waits, each at its lower end because the draw is
        // 0.
        if (calls < 4) throw new Error('down');
      },
      { random: () => 0, delay: async (ms) => void waits.push(ms) },
    );
    expect(done).toBe(true);
    expect(calls).toBe(4);
    expect(waits).toEqual([15_000, 30_000, 30_000]);
  });

  it('stops when told, also in the middle of a wait, and starts nothing more', async () => {
    const stop = new AbortController();
    let calls = 0;
    const failures: number[] = [];
    const result = retryWithBackoff(
      async () => {
        calls += 1;
        throw new Error('down');
      },
      { signal: stop.signal, initialMs: 10_000, onFailure: (_, retry) => failures.push(retry) },
    );
    // Ten milliseconds let the first call fail and its long wait begin, so the abort lands inside
    // the wait.
    await new Promise((resolve) => setTimeout(resolve, 10));
    stop.abort();
    expect(await result).toBe(false);
    expect(calls).toBe(1);
    expect(failures).toEqual([1]);
  });

  it('runs again only the tasks that failed, together', async () => {
    const runs: string[] = [];
    let round = 0;
    const task = (name: string, failUntilRound: number) => async () => {
      runs.push(`${name}@${round}`);
      if (round < failUntilRound) throw new Error(`${name} down`);
    };
    const done = await retryFailedWithBackoff([task('a', 0), task('b', 2), task('c', 1)], {
      // The fake delay counts rounds: b fails in rounds 0 and 1 and passes in round 2, while a is
      // not run after round 0.
      delay: async () => void (round += 1),
    });
    expect(done).toBe(true);
    expect(runs).toEqual(['a@0', 'b@0', 'c@0', 'b@1', 'c@1', 'b@2']);
  });
});
