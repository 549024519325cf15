/** Where one loader stands: loading, loaded (with its value) or failed. */
export type LoadState<T> =
  { status: 'loading' } | { status: 'loaded'; value: T } | { status: 'failed'; error: unknown };

type Slot = { promise: Promise<unknown>; state: LoadState<unknown> };

// Keyed by the loader itself: each screen's loader is one module-level function.
const slots = new WeakMap<() => Promise<unknown>, Slot>();

/**
 * Runs `load` once and shares its result with every later caller. A failed load (no
 * connection when the code was fetched) is forgotten, so the next call tries again.
 */
export function preload<T>(load: () => Promise<T>): Promise<T> {
  const known = slots.get(load);
  if (known && known.state.status !== 'failed') return known.promise as Promise<T>;
  const slot: Slot = { promise: Promise.resolve(), state: { status: 'loading' } };
  let started: Promise<T>;
  try {
    // Started at once: the fetch goes out with the navigation, not a tick later.
    started = Promise.resolve(load());
  } catch (error) {
    started = Promise.reject(error);
  }
  slot.promise = started.then(
    (value) => {
      slot.state = { status: 'loaded', value };
      return value;
    },
    (error: unknown) => {
      slot.state = { status: 'failed', error };
      throw error;
    },
  );
  slots.set(load, slot);
  return slot.promise as Promise<T>;
}

/** How `load` stands, without starting it: loading when it has not run yet. */
export function loadState<T>(load: () => Promise<T>): LoadState<T> {
  return (slots.get(load)?.state ?? { status: 'loading' }) as LoadState<T>;
}
