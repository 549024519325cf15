/** Whether and how a user is signed in to the identity service. */
export enum AuthState {
  unAuthenticated = 'unAuthenticated',
  authenticated = 'authenticated',
  authenticatedAnonymously = 'authenticatedAnonymously',
  unknown = 'unknown',
}

/** How the current session came about. */
export enum AppState {
  unknown = 'unknown',
  resumeSession = 'resumeSession',
  signedUp = 'signedUp',
  signedIn = 'signedIn',
  signedInAnonymously = 'signedInAnonymously',
  signedOut = 'signedOut',
  kickedOut = 'kickedOut',
}

/** The session's state. Every emitted state is a new object and reaches every listener. */
export class AuthenticationState {
  constructor(
    readonly authState: AuthState = AuthState.unknown,
    readonly appState: AppState = AppState.unknown,
  ) {}

  copyWith({ appState, authState }: { appState?: AppState; authState?: AuthState } = {}) {
    return new AuthenticationState(authState ?? this.authState, appState ?? this.appState);
  }

  get isAuthorized(): boolean {
    return (
      this.authState === AuthState.authenticated ||
      this.authState === AuthState.authenticatedAnonymously
    );
  }
}

export abstract class AuthenticationEvent {}

/** The one way to move the session; an absent field keeps the current value. */
export class UpdateAuthenticationState extends AuthenticationEvent {
  constructor(
    readonly authState?: AuthState,
    readonly appState?: AppState,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UpdateAuthenticationState &&
      other.authState === this.authState &&
      other.appState === this.appState
    );
  }
}
