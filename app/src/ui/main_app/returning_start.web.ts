import type { Observable } from 'rxjs';

import {
  AuthState,
  decideMainRoute,
  type AuthenticationBloc,
} from '@kavo/core/data/authentication';
import type { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { loadLateModules } from '../../dependency_injection/late_start';
import { preloadFeedScreen } from './home_shell';
import { prepareNavigator, preloadNavigatorCode } from './kavo_app';
import { locationStatus } from './location_status';

/**
 * How long a returning start keeps the launch colour for the home shell. Past it the root
 * draws the splash as on any start, and the shell follows when it can.
 */
export const homeShellWaitMs = 500;

/** Resolves with the first state that `ready` accepts, the current one included. */
function first<S>(states: Observable<S>, ready: (state: S) => boolean): Promise<S> {
  return new Promise((resolve, reject) => {
    const subscription = states.subscribe({
      next: (state) => {
        if (!ready(state)) return;
        resolve(state);
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: reject,
    });
  });
}

/**
 * Settles once the main route's first drawing is the home shell (the navigator prepared,
 * the session known, the saved place read), or once it is clear it is not (a session to
 * sign in, no saved place): the root draws then, and a returning user sees no splash drawn
 * for a tenth of a second before the shell. The place is asked for as the main route would.
 */
async function homeShellPrepared(
  session: AuthenticationBloc,
  location: FilterLocationCubit,
): Promise<void> {
  // At once: the session's start waits for the later modules' hooks, which this runs.
  const navigator = prepareNavigator();
  const known = await first(session.state$, (state) => state.authState !== AuthState.unknown);
  const inputs = () => ({
    authState: known.authState,
    isFirstInstall: false,
    filterLocation: locationStatus(location.state),
  });
  if (decideMainRoute(inputs()).loadLocation) {
    void location.getLocation();
    await first(location.state$, (state) => locationStatus(state) !== 'initial');
  }
  if (decideMainRoute(inputs()).view === 'home') await navigator;
}

/** The session and the saved place the home shell waits on, read once the flag is known. */
export type ReturningShell = () => { session: AuthenticationBloc; location: FilterLocationCubit };

/**
 * A returning user (the intro already seen) goes to the home shell: the code it draws with
 * (the navigator, the feed and the later registry modules) starts loading as soon as the
 * stored flag is known (the session's own read of it), beside the session's start. Start-up
 * waits for what follows (at most `homeShellWaitMs`), so that the root's first drawing is the
 * shell itself; a first start does not wait.
 */
export function preloadForReturningUser(
  firstInstall: FirstInstallRepository,
  shell: ReturningShell,
  waitMs = homeShellWaitMs,
): Promise<void> {
  const prepared = firstInstall.init().then(() => {
    if (firstInstall.isFirstInstall) return;
    preloadNavigatorCode();
    // Beside the navigator's, not once its code has run and asked for it.
    void preloadFeedScreen().catch(() => undefined);
    // Their code; they run with the navigator's preparing. A failure to load reaches the
    // root when it runs them.
    void loadLateModules().catch(() => undefined);
    const { session, location } = shell();
    return homeShellPrepared(session, location);
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cap = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
  // A failure here only means the usual drawing: the root meets it again when it asks.
  return Promise.race([prepared.catch(() => undefined), cap]).finally(() => clearTimeout(timer));
}
