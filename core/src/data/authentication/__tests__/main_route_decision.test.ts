/*
 * Checks which view the main route shows and when an anonymous sign-in may start. The cases for
 * `decideMainRoute` follow its precedence: an unread first-install flag comes first, then a first
 * install, and only then the session and the filter location. AnonymousSignInGate remembers
 * earlier calls, so its tests depend on the order in which the states are passed.
 */
import { AuthState } from '../bloc/authentication_state';
import {
  AnonymousSignInGate,
  decideMainRoute,
  type FilterLocationStatus,
  type MainRouteView,
} from '../bloc/main_route_decision';

describe('decideMainRoute', () => {
  const authStates = Object.values(AuthState);
  const locations: FilterLocationStatus[] = ['initial', 'none', 'saved'];

  // Pairs every auth state with every location. The states are taken from the enum, so one added
  // later is covered here automatically.
  it.each(authStates.flatMap((a) => locations.map((l) => [a, l] as const)))(
    'shows the splash while the first-install flag is unread (%s, location %s)',
    (authState, filterLocation) => {
      expect(decideMainRoute({ authState, isFirstInstall: undefined, filterLocation })).toEqual({
        view: 'splash',
        loadLocation: false,
      });
    },
  );

  it.each(authStates.flatMap((a) => locations.map((l) => [a, l] as const)))(
    'shows the intro on first install whatever the session (%s, location %s)',
    (authState, filterLocation) => {
      // Only the view is compared, so `loadLocation` is left open for this case.
      expect(decideMainRoute({ authState, isFirstInstall: true, filterLocation }).view).toBe(
        'intro',
      );
    },
  );

  // `loadLocation` is true just where a signed-in session, anonymous or not, meets the location
  // 'initial'. Signed out with the same location, it stays false.
  it.each<[AuthState, FilterLocationStatus, MainRouteView, boolean]>([
    [AuthState.unknown, 'saved', 'splash', false],
    [AuthState.unAuthenticated, 'saved', 'splash', false],
    [AuthState.unAuthenticated, 'initial', 'splash', false],
    [AuthState.authenticated, 'initial', 'splash', true],
    [AuthState.authenticatedAnonymously, 'initial', 'splash', true],
    [AuthState.authenticated, 'none', 'locationGuard', false],
    [AuthState.authenticatedAnonymously, 'none', 'locationGuard', false],
    [AuthState.authenticated, 'saved', 'home', false],
    [AuthState.authenticatedAnonymously, 'saved', 'home', false],
  ])(
    'after the intro: %s with location %s shows %s',
    (authState, filterLocation, view, loadLocation) => {
      expect(decideMainRoute({ authState, isFirstInstall: false, filterLocation })).toEqual({
        view,
        loadLocation,
      });
    },
  );
});

describe('AnonymousSignInGate', () => {
  it('starts one sign-in per stretch of being signed out, however often the route rebuilds', () => {
    const gate = new AnonymousSignInGate();
    const builds: AuthState[] = [
      AuthState.unknown,
      AuthState.unAuthenticated,
      AuthState.unAuthenticated,
      AuthState.unAuthenticated,
      AuthState.authenticatedAnonymously,
      AuthState.authenticatedAnonymously,
      AuthState.unAuthenticated,
      AuthState.unAuthenticated,
    ];
    // One gate sees all eight states in order. It opens at the first unAuthenticated, and again at
    // the seventh entry, because the authenticated builds in between ended the first stretch.
    expect(builds.map((s) => gate.shouldStart(s))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it('allows one more attempt in the same stretch after a retry', () => {
    const gate = new AnonymousSignInGate();
    expect(gate.shouldStart(AuthState.unAuthenticated)).toBe(true);
    expect(gate.shouldStart(AuthState.unAuthenticated)).toBe(false);
    // A retry allows a single further start: the call after it gives true, the next one false
    // again.
    gate.retry();
    expect(gate.shouldStart(AuthState.unAuthenticated)).toBe(true);
    expect(gate.shouldStart(AuthState.unAuthenticated)).toBe(false);
  });
});
