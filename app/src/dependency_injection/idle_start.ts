import { sl } from '@kavo/core/registry/service_locator';

/** How long registrations wait at most for an idle moment, once they may run. */
export const idleWaitMs = 300;

/** How long they wait at most for the home shell (a first start draws the intro first). */
export const homeShellWaitMs = 1000;

let waitForIdle: (() => void) | undefined;
/** Which start's registrations wait: a start begun again from scratch drops the older one. */
let generation = 0;

/**
 * The home shell is on the screen: registrations left for an idle moment may run at the next
 * one. Before it, an idle moment is only a gap while the shell's own code is still on its way.
 */
export function homeShellDrawn(): void {
  const wait = waitForIdle;
  waitForIdle = undefined;
  wait?.();
}

/**
 * Runs `register` at the first idle moment after the home shell is drawn (or after
 * `homeShellWaitMs`), or at once when a registry lookup misses before then (see
 * `sl.deferRegistrations`). Settles once it has run; its failure rejects.
 */
export function registerWhenIdle(register: () => void): Promise<void> {
  const mine = ++generation;
  return new Promise<void>((resolve, reject) => {
    sl.deferRegistrations(() => {
      // Run early by a lookup: the idle wait has nothing left to do.
      clearTimeout(fallback);
      if (waitForIdle === wait) waitForIdle = undefined;
      try {
        register();
        resolve();
      } catch (error) {
        reject(error);
      }
    });
    // Through the registry, and only for this start: a start begun again from scratch has
    // dropped what waited, and its own registrations wait for its own shell.
    const complete = () => {
      if (mine === generation) sl.completeDeferred();
    };
    const wait = () => {
      clearTimeout(fallback);
      if (mine !== generation) return;
      waitForIdle = undefined;
      if (typeof globalThis.requestIdleCallback === 'function') {
        globalThis.requestIdleCallback(complete, { timeout: idleWaitMs });
      } else {
        setTimeout(complete, 0);
      }
    };
    const fallback = setTimeout(wait, homeShellWaitMs);
    waitForIdle = wait;
  });
}
