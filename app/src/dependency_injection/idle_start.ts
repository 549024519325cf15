import { sl } from '@kavo/core/registry/service_locator';

/** How long registrations wait at most for an idle moment. */
export const idleWaitMs = 300;

/**
 * Runs `register` once the app is idle (the home shell drawn), or at once when a registry
 * lookup misses before then (see `sl.deferRegistrations`). Settles once it has run; its
 * failure rejects.
 */
export function registerWhenIdle(register: () => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    sl.deferRegistrations(() => {
      try {
        register();
        resolve();
      } catch (error) {
        reject(error);
      }
    });
    // Through the registry: a start begun again from scratch has dropped what waited.
    const complete = () => sl.completeDeferred();
    if (typeof globalThis.requestIdleCallback === 'function') {
      globalThis.requestIdleCallback(complete, { timeout: idleWaitMs });
    } else {
      setTimeout(complete, 0);
    }
  });
}
