// The registry modules that only screens read register right after the first paint, with the
// navigator, so their code (most of the data layers) is not in the start-up bundle. Nothing
// reads them before: every screen renders inside the navigator, which waits for them, and
// the session waits for them before it switches on the hooks they register (chat, push).
//
// Of those, the ones that nothing on the home shell's first drawing reads (idle_modules.ts)
// run once the app is idle after it (`rest`), so their code does not run before the shell.
// Until then a registry lookup that misses runs them at once, and so does the opening of a
// route (`completeLateModules`).
import { sl } from '@kavo/core/registry/service_locator';

/** The later modules' first part; `rest` settles once the part left for later has run. */
type LatePhase = () => Promise<{ rest?: Promise<void> } | void>;

/** The later modules' code: start-up runs them, a returning start fetches it ahead. */
export const loadLateModules = () => import('./late_modules');

let phase: LatePhase | undefined;
let started: Promise<void> | undefined;
let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
let registered: Promise<void> = Promise.resolve();

/** Start-up hands over the later modules; they run when `runLateModules` is first called. */
export function deferLateModules(run: LatePhase): void {
  phase = run;
  started = undefined;
  registered = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  // Read by the session too: an unread rejection must not be reported as unhandled.
  registered.catch(() => undefined);
}

/**
 * Runs the deferred modules once; resolves once the first part has run (at once when
 * start-up deferred none).
 */
export function runLateModules(): Promise<void> {
  if (!phase) return Promise.resolve();
  if (!started) {
    const run = phase;
    const done = settle;
    started = run().then(
      (result) => {
        if (result?.rest) result.rest.then(done?.resolve, done?.reject);
        else done?.resolve();
      },
      (error: unknown) => {
        done?.reject(error);
        throw error;
      },
    );
  }
  return started;
}

/** Runs now the registrations still waiting for an idle moment, if any. */
export function completeLateModules(): void {
  sl.completeDeferred();
}

/** Settles once every deferred module has run (at once when none were deferred). */
export function lateModulesRegistered(): Promise<void> {
  return registered;
}
