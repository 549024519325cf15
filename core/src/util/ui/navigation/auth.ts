import { navigateToNamedRoute } from './router';
import { type AuthState, SessionReader } from './session_reader';

export const LOGIN_SCREEN = 'LOGIN_SCREEN';

/** The session's current state as the guards read it: once, without subscribing. */
export function readAuthState(): AuthState {
  return SessionReader.instance?.authState ?? 'unknown';
}

/**
 * Runs `action` only for a signed-in user. An anonymous user is sent to the login route
 * first ({"data": isBuying}) and the action runs once the route comes back with true; a
 * signed-out or not yet known session does nothing.
 */
export async function authHandler(
  action: () => unknown,
  { isBuying = false }: { isBuying?: boolean } = {},
): Promise<void> {
  const state = readAuthState();
  if (state === 'authenticated') {
    void action();
    return;
  }
  if (state !== 'authenticatedAnonymously') return;
  const result = await navigateToNamedRoute(LOGIN_SCREEN, { arg: { data: isBuying } });
  if (result === undefined || result === null || result === false) return;
  if (result !== true) {
    throw new TypeError(`The login route returned ${String(result)}, not true or false`);
  }
  void action();
}
