/*
 * Tests how MainAppRoute picks what to show at start-up: intro, splash, location guard, failed
 * sign-in with a retry, or home shell. The session, login and location holders are small Cubits
 * that change only when a test or the route calls them, so each test plays the start-up step by
 * step and checks the screen after each step. Their counters, `attempts` and `loads`, show what
 * the route began by itself. The later groups cover the time before the navigator is mounted and
 * the intro that the entry draws over the route.
 */
import { act, fireEvent, render as draw, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { Cubit, sl } from '@kavo/core';
import { AuthState, AuthenticationBloc, AuthenticationState } from '@kavo/core/data/authentication';
import {
  FilterLocationCubit,
  FilterLocationModel,
  InitialFilterLocationState,
  LoadedFilterLocationState,
  type FilterLocationState,
} from '@kavo/core/data/filter_location';
import { LoginCubit, LoginState, LoginStatus } from '@kavo/core/data/login';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';

import { setEarlyIntro } from '../../intro_slider/early_intro';
import { FilterLocationProvider } from '../../location/filter_location_provider';
import { setHomeShell } from '../home_shell';
import { MainAppRoute, introHoldMs } from '../main_app_route';
import { NavigatorMountContext } from '../navigator_mount';
import { nothingMore } from '@kavo/core/testing/quiet';

// The route is drawn below the root's filter-location provider, as the app draws it.
const render = (ui: React.ReactElement) => draw(ui, { wrapper: FilterLocationProvider });

// Stand-ins with the holders' shape: the route only reads their states and calls two methods.
class Session extends Cubit<AuthenticationState> {
  /**
   * Starts signed out, so the first render already has a reason to sign in.
   */
  constructor() {
    super(new AuthenticationState(AuthState.unAuthenticated));
  }
  /**
   * No two states count as equal, so setting `unAuthenticated` twice really sends two states. The
   * test of one attempt per stretch depends on these repeats reaching the route.
   */
  protected override equals() {
    return false;
  }
  set(authState: AuthState) {
    this.emit(new AuthenticationState(authState));
  }
}

class Login extends Cubit<LoginState> {
  attempts = 0;
  constructor() {
    super(new LoginState());
  }
  /**
   * Goes no further than the attempting state. A test ends the attempt itself, with `fail` or by
   * changing the session.
   */
  async attemptAnonymousSignIn() {
    this.attempts += 1;
    this.emit(new LoginState(LoginStatus.attemptingAnonymousSignIn));
  }
  fail(message: string) {
    this.emit(new LoginState(LoginStatus.error, null, message));
  }
}

/**
 * A sign-in against a server that refuses: every attempt fails a moment after it starts.
 * It gives up failing after `limit` attempts, so a loop shows as a count, not a hung test.
 */
class RefusedLogin extends Login {
  constructor(private readonly limit = 50) {
    super();
  }
  override async attemptAnonymousSignIn() {
    await super.attemptAnonymousSignIn();
    // Past the limit the attempt stays open instead of failing, which ends a loop that retries on
    // every failure. With the limit of 50, the 51st attempt is the last.
    if (this.attempts > this.limit) return;
    // Lets one promise turn pass, so the failure arrives after the call has returned, as an answer
    // from a server would.
    await Promise.resolve();
    this.fail('Please check your connection and try again');
  }
}

class Location extends Cubit<FilterLocationState> {
  loads = 0;
  constructor() {
    super(new InitialFilterLocationState());
  }
  set(state: FilterLocationState) {
    this.emit(state);
  }
  /**
   * Only counts the request. The answer comes when a test calls `set`, which leaves time to check
   * the screen while the place is still being read.
   */
  async getLocation() {
    this.loads += 1;
  }
}

describe('main route', () => {
  let session: Session;
  let login: Login;
  let location: Location;
  let connectivity: LocalConnectivity;

  beforeEach(() => {
    sl.reset();
    session = new Session();
    login = new Login();
    location = new Location();
    // Starts offline, so a test can bring the connection back with `setOnline(true)`. The instance
    // is replaced before any render, since the route has to listen to this one.
    connectivity = new LocalConnectivity(false);
    Connectivity.instance = connectivity;
    sl.registerSingleton(AuthenticationBloc, session as unknown as AuthenticationBloc);
    sl.registerSingleton(LoginCubit, login as unknown as LoginCubit);
    sl.registerSingleton(FilterLocationCubit, location as unknown as FilterLocationCubit);
    sl.registerSingleton(FirstInstallRepository, {
      isFirstInstall: false,
    } as unknown as FirstInstallRepository);
  });

  it('starts one anonymous sign-in per stretch of being signed out', () => {
    render(<MainAppRoute />);
    expect(login.attempts).toBe(1);
    // Two more signed-out states belong to the same stretch, so the count stays at 1. Signing in
    // anonymously ends the stretch, and the next signed-out state starts a new one with attempt 2.
    act(() => session.set(AuthState.unAuthenticated));
    act(() => session.set(AuthState.unAuthenticated));
    expect(login.attempts).toBe(1);
    act(() => session.set(AuthState.authenticatedAnonymously));
    act(() => session.set(AuthState.unAuthenticated));
    expect(login.attempts).toBe(2);
  });

  it('loads the filter location once signed in, on the splash', () => {
    render(<MainAppRoute />);
    act(() => session.set(AuthState.authenticatedAnonymously));
    expect(location.loads).toBeGreaterThanOrEqual(1);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
  });

  it('offline at the first start: the splash offers a retry, and retries when back online', () => {
    render(<MainAppRoute />);
    // The attempts add up across the test: 1 from the first render, 2 from the button, 3 from the
    // connection coming back after the second failure.
    act(() => login.fail('Please check your internet connection and try again.'));
    expect(screen.getByText('Please check your internet connection and try again.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(login.attempts).toBe(2);

    act(() => login.fail('Please check your internet connection and try again.'));
    act(() => connectivity.setOnline(true));
    expect(login.attempts).toBe(3);
  });

  it('online with a failing server: no attempt starts by itself, each retry is one attempt', async () => {
    const refused = new RefusedLogin();
    // The setup has registered the plain login already, so it is taken out before the refusing one
    // goes in.
    sl.unregister(LoginCubit);
    sl.registerSingleton(LoginCubit, refused as unknown as LoginCubit);
    // Online before the render, so the route sees no change of connectivity that could account for
    // an attempt.
    connectivity.setOnline(true);
    render(<MainAppRoute />);
    await screen.findByText('Please check your connection and try again');
    expect(refused.attempts).toBe(1);
    // Gives an unwanted automatic retry the time to happen. Without this wait the count would be
    // read too early to show a loop.
    await nothingMore();
    expect(refused.attempts).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(refused.attempts).toBe(2));
    await screen.findByRole('button', { name: 'Retry' });
    await nothingMore();
    expect(refused.attempts).toBe(2);

    // Connectivity that comes back is worth one more attempt; an unchanged one is not.
    act(() => connectivity.setOnline(false));
    act(() => connectivity.setOnline(true));
    await waitFor(() => expect(refused.attempts).toBe(3));
    await nothingMore();
    expect(refused.attempts).toBe(3);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  describe('before the navigator', () => {
    // Shared by the tests of this group and cleared before each, because a call left from one test
    // would break the check that the navigator was not asked for.
    const request = jest.fn();
    const savedPlace = new FilterLocationModel('Bole', 38.79, 8.99);
    const outside = { mounted: false, request };
    const drawn = (inside: boolean) => (
      <View>
        {/* Keyed: the navigator's copy of the route is a new one, as in the app. */}
        <NavigatorMountContext.Provider
          key={String(inside)}
          value={inside ? { mounted: true, request } : outside}
        >
          <MainAppRoute />
        </NavigatorMountContext.Provider>
      </View>
    );

    beforeEach(() => {
      request.mockClear();
      setHomeShell(() => <Text>Home shell</Text>);
    });

    it('shows the intro and the location guard without asking for the navigator', () => {
      sl.unregister(FirstInstallRepository);
      // The same object stays registered and is changed later in the test. Nothing is emitted by
      // that change, so the session state set after it is what makes the route draw again.
      const flag = { isFirstInstall: true };
      sl.registerSingleton(FirstInstallRepository, flag as unknown as FirstInstallRepository);
      render(drawn(false));
      expect(screen.getByTestId('intro-screen')).toBeTruthy();

      flag.isFirstInstall = false;
      act(() => session.set(AuthState.authenticatedAnonymously));
      act(() => location.set(new LoadedFilterLocationState(null)));
      expect(screen.getByTestId('location-guard')).toBeTruthy();
      expect(request).not.toHaveBeenCalled();
    });

    describe('leaving the intro', () => {
      beforeEach(() => {
        sl.unregister(FirstInstallRepository);
        const flag = {
          isFirstInstall: true,
          // The flag turns off during the call, before the promise resolves, so a draw right after
          // SKIP already sees the intro as passed.
          markAsPassed: async () => void (flag.isFirstInstall = false),
        };
        sl.registerSingleton(FirstInstallRepository, flag as unknown as FirstInstallRepository);
      });

      it('keeps the intro up while the place is read, then shows the guard, no splash between', () => {
        render(drawn(false));
        act(() => session.set(AuthState.authenticatedAnonymously));
        // After SKIP the flag is off and the place is not known yet. The splash would be the
        // screen for that wait, but the intro stays up for a short hold so that it does not flash
        // by. The null place then leads straight to the guard.
        fireEvent.press(screen.getByText('SKIP'));
        expect(location.loads).toBeGreaterThanOrEqual(1);
        expect(screen.queryByTestId('splash-screen')).toBeNull();
        expect(screen.getByTestId('intro-screen')).toBeTruthy();
        act(() => location.set(new LoadedFilterLocationState(null)));
        expect(screen.getByTestId('location-guard')).toBeTruthy();
      });

      describe("under the entry's own intro", () => {
        const flag = () => sl.get(FirstInstallRepository) as unknown as { isFirstInstall: boolean };
        // The early intro is module state, so one left showing would cover the route in the next
        // test.
        afterEach(() => void setEarlyIntro(false));

        it('draws none of its own; a leave there turns the flag off and moves on', () => {
          // The returned handle plays the entry's side: `leave` is the user leaving its intro, and
          // `showing` tells whether it still covers the route.
          const entry = setEarlyIntro(true);
          render(drawn(false));
          act(() => session.set(AuthState.authenticatedAnonymously));
          expect(screen.queryByTestId('intro-screen')).toBeNull();
          expect(screen.queryByTestId('splash-screen')).toBeNull();

          act(() => entry.leave());
          expect(flag().isFirstInstall).toBe(false);
          expect(location.loads).toBeGreaterThanOrEqual(1);
          // Still up while the place is read: no splash shows through.
          expect(entry.showing).toBe(true);
          act(() => location.set(new LoadedFilterLocationState(null)));
          expect(screen.getByTestId('location-guard')).toBeTruthy();
          expect(entry.showing).toBe(false);
        });

        it('carries out a leave that came before the route was drawn', () => {
          const entry = setEarlyIntro(true);
          // Nobody is listening at this point, so the leave has to be remembered and carried out
          // once the route is drawn.
          entry.leave();
          render(drawn(false));
          act(() => session.set(AuthState.authenticatedAnonymously));
          expect(flag().isFirstInstall).toBe(false);
          act(() => location.set(new LoadedFilterLocationState(null)));
          expect(screen.getByTestId('location-guard')).toBeTruthy();
          expect(entry.showing).toBe(false);
        });

        it('keeps a leave made while the session is still unknown until the route can carry it out', () => {
          const entry = setEarlyIntro(true);
          entry.leave();
          // With an unknown session the route cannot act on the leave yet, so the intro must still
          // show after the render. The anonymous session releases it: the flag goes off, and the
          // intro itself goes when the guard is ready.
          act(() => session.set(AuthState.unknown));
          render(drawn(false));
          expect(entry.showing).toBe(true);
          act(() => session.set(AuthState.authenticatedAnonymously));
          expect(flag().isFirstInstall).toBe(false);
          expect(screen.queryByTestId('intro-screen')).toBeNull();
          act(() => location.set(new LoadedFilterLocationState(null)));
          expect(screen.getByTestId('location-guard')).toBeTruthy();
          expect(entry.showing).toBe(false);
        });

        it('stays over the wait for the session, and goes when the route draws another screen', () => {
          // The install flag is already off, so the route has no intro to show. The splash is
          // drawn beneath the entry's intro, which leaves only when the guard replaces that
          // splash.
          flag().isFirstInstall = false;
          const entry = setEarlyIntro(true);
          render(drawn(false));
          act(() => session.set(AuthState.authenticatedAnonymously));
          expect(screen.getByTestId('splash-screen')).toBeTruthy();
          expect(entry.showing).toBe(true);
          act(() => location.set(new LoadedFilterLocationState(null)));
          expect(screen.getByTestId('location-guard')).toBeTruthy();
          expect(entry.showing).toBe(false);
        });

        it('goes when a failed sign-in after the leave has to be shown', async () => {
          const entry = setEarlyIntro(true);
          render(drawn(false));
          // The session stays signed out here, so no place is going to be read and the failure is
          // the next thing to show. The timeout of ten times introHoldMs leaves room for the hold
          // to run out first.
          act(() => entry.leave());
          act(() => login.fail('Please check your internet connection and try again.'));
          await screen.findByText(
            'Please check your internet connection and try again.',
            undefined,
            {
              timeout: introHoldMs * 10,
            },
          );
          expect(entry.showing).toBe(false);
        });
      });

      it('shows the splash when the read takes longer than a moment', async () => {
        render(drawn(false));
        act(() => session.set(AuthState.authenticatedAnonymously));
        fireEvent.press(screen.getByText('SKIP'));
        // No location is set in this test, so the hold runs out and the splash takes over from the
        // intro. The default timeout is replaced by one that grows with introHoldMs.
        await waitFor(() => expect(screen.getByTestId('splash-screen')).toBeTruthy(), {
          timeout: introHoldMs * 10,
        });
      });
    });

    it('asks for the navigator for the home shell, on the splash until it is there', () => {
      const view = render(drawn(false));
      act(() => session.set(AuthState.authenticatedAnonymously));
      act(() => location.set(new LoadedFilterLocationState(savedPlace)));
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      // A saved place means the home shell is next, and that needs the navigator. The route asks
      // for it and keeps the splash until the copy inside the navigator is drawn.
      expect(request).toHaveBeenCalled();

      view.rerender(drawn(true));
      expect(screen.getByText('Home shell')).toBeTruthy();
    });

    it('the navigator taking over during the sign-in starts no second one', () => {
      const view = render(drawn(false));
      expect(login.attempts).toBe(1);
      // The new key mounts a fresh copy of the route, which remembers nothing of the first. The
      // attempt under way is known only to the login holder, whose state is still attempting, and
      // the count must stay at 1.
      view.rerender(drawn(true));
      expect(login.attempts).toBe(1);
    });
  });
});
