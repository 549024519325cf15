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
 * Reads the session's current authorisation state for the guards; the authentication
 * module puts an adapter over the session in place as `SessionReader.instance`. The guards
 * only read it.
 */
export abstract class SessionReader {
  abstract get authState(): AuthState;

  /** Calls `listener` after each change of the state; returns the unsubscription. */
  subscribe(listener: () => void): () => void {
    void listener;
    return () => undefined;
  }

  private static current: SessionReader | undefined;

  /** The session's reader; none before the authentication module ran. */
  static get instance(): SessionReader | undefined {
    return SessionReader.current;
  }

  static set instance(value: SessionReader | undefined) {
    SessionReader.current = value;
  }
}

/** A reader over a fixed or changing value (tests, previews). */
export class FixedSessionReader extends SessionReader {
  private readonly listeners = new Set<() => void>();

  constructor(public state: AuthState) {
    super();
  }

  get authState(): AuthState {
    return this.state;
  }

  /** Changes the state and tells the subscribers, as a sign-in would. */
  set(state: AuthState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  override subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
