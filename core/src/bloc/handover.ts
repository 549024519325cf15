import { Logger } from '../util/helper/logger';

/** What a page may keep alive: a state holder (closed) or a change notifier (disposed). */
export type Releasable = { close(): unknown } | { dispose(): unknown };

// How many pages use each holder; the last one to let go ends it.
const users = new WeakMap<object, number>();

function end(holder: Releasable): void {
  try {
    if ('close' in holder && typeof holder.close === 'function') void holder.close();
    else if ('dispose' in holder && typeof holder.dispose === 'function') holder.dispose();
  } catch (error) {
    Logger.error('A holder failed while closing', { error });
  }
}

/**
 * One more page uses `holder`. The page that made it claims it, and so does every page it
 * is handed to (a route argument, a provider): a sheet that closes while the page it opened
 * still shows the holder must not end it. The returned release lets go once, however often
 * it is called; the last release closes (or disposes) the holder.
 */
export function claimHolder(holder: Releasable): () => void {
  users.set(holder, (users.get(holder) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (users.get(holder) ?? 1) - 1;
    if (left > 0) {
      users.set(holder, left);
      return;
    }
    users.delete(holder);
    end(holder);
  };
}

/** Whether some page still uses `holder`. */
export function isClaimed(holder: object): boolean {
  return (users.get(holder) ?? 0) > 0;
}

/**
 * Keeps a page's holder alive until `work` settles: a tap that waits (a sign-in first) may
 * outlast the sheet that shows the holder. A holder no page claims is left as it is.
 */
export function holdWhile<T>(holder: Releasable, work: Promise<T>): Promise<T> {
  if (!isClaimed(holder)) return work;
  const release = claimHolder(holder);
  return work.finally(release);
}

/**
 * A holder whose first reads (or subscriptions) wait for the page that keeps it: React may
 * make a holder in a render it then throws away (StrictMode calls initialisers twice), so
 * nothing that asks the server starts in a constructor. A second start does nothing.
 */
export interface Startable {
  start(): void;
}

/** Starts the holder's first reads where it has any; the effect of a page that keeps it. */
export function startHolder(holder: object): void {
  const start = (holder as Partial<Startable>).start;
  if (typeof start === 'function') start.call(holder);
}

/** The page that made the holder keeps it, then starts its first reads. */
export function claimAndStart(holder: Releasable): () => void {
  const release = claimHolder(holder);
  startHolder(holder);
  return release;
}
