/** The session's authorisation state. */
export type AuthState =
  'authenticated' | 'authenticatedAnonymously' | 'unAuthenticated' | 'unknown';

export const AuthStates = {
  authenticated: 'authenticated',
  authenticatedAnonymously: 'authenticatedAnonymously',
  unAuthenticated: 'unAuthenticated',
  unknown: 'unknown',
} as const satisfies Record<AuthState, AuthState>;

/**
 * Reads the session's current authorisation state for the guards; the app shell's session
 * holder registers itself (or an adapter) under this key. The guards only read it.
 */
export abstract class SessionReader {
  abstract get authState(): AuthState;
}

/** A reader over a fixed or changing value (tests, previews). */
export class FixedSessionReader extends SessionReader {
  constructor(public state: AuthState) {
    super();
  }

  get authState(): AuthState {
    return this.state;
  }
}
