// Waits for a condition. The time-outs are generous: they only bound a failing test, and a
// passing one on a busy machine must not run into them.

/** Waits until `check` stops throwing; then its last error is the failure. */
export async function eventually(check: () => void, timeoutMs = 15000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() - started > timeoutMs) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

/** Waits until the condition holds; it may read something that answers later (a store). */
export async function until(
  condition: () => boolean | Promise<boolean>,
  timeoutMs = 15000,
): Promise<void> {
  const started = Date.now();
  for (;;) {
    let error: unknown = new Error('timed out waiting');
    try {
      if (await condition()) return;
    } catch (thrown) {
      error = thrown;
    }
    if (Date.now() - started > timeoutMs) throw error;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The next turn of the event loop: replies and timers already due have run by then. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
