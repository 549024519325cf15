import { AuthState } from './authentication_state';

/** What the main route shows. */
export type MainRouteView = 'splash' | 'intro' | 'locationGuard' | 'home';

/** Where the filter location stands: not loaded yet, loaded without one, or saved. */
export type FilterLocationStatus = 'initial' | 'none' | 'saved';

export interface MainRouteInputs {
  readonly authState: AuthState;
  /** Undefined until the session start has read the preference. */
  readonly isFirstInstall: boolean | undefined;
  readonly filterLocation: FilterLocationStatus;
}

export interface MainRouteDecision {
  readonly view: MainRouteView;
  /** The filter location is still to be loaded (the route starts loading it). */
  readonly loadLocation: boolean;
}

/** The main route's choice from the session state, the first-install flag and the location. */
export function decideMainRoute({
  authState,
  isFirstInstall,
  filterLocation,
}: MainRouteInputs): MainRouteDecision {
  if (isFirstInstall === undefined) return { view: 'splash', loadLocation: false };
  if (isFirstInstall) return { view: 'intro', loadLocation: false };
  if (authState === AuthState.authenticated || authState === AuthState.authenticatedAnonymously) {
    switch (filterLocation) {
      case 'initial':
        return { view: 'splash', loadLocation: true };
      case 'none':
        return { view: 'locationGuard', loadLocation: false };
      case 'saved':
        return { view: 'home', loadLocation: false };
    }
  }
  return { view: 'splash', loadLocation: false };
}

/**
 * One anonymous sign-in per stretch of being signed out: `shouldStart` is true for the
 * first unauthenticated state seen, false for every later one until the session has left
 * that state. `retry` allows one more attempt in the same stretch (after a failure).
 */
export class AnonymousSignInGate {
  private armed = true;

  shouldStart(authState: AuthState): boolean {
    if (authState !== AuthState.unAuthenticated) {
      this.armed = true;
      return false;
    }
    if (!this.armed) return false;
    this.armed = false;
    return true;
  }

  retry(): void {
    this.armed = true;
  }
}
