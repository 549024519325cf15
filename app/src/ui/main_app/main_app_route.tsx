import React, { useCallback, useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { View } from 'react-native';

import { useBlocState, useListenable } from '@kavo/core/bloc/react';
import { AuthState, decideMainRoute } from '@kavo/core/data/authentication';
import { LoginStatus } from '@kavo/core/data/login';
import { Connectivity, whenBackOnline } from '@kavo/core/platform/connectivity';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';

import { earlyIntro, type EarlyIntro } from '../intro_slider/early_intro';
import { IntroScreen, turnOffIntroFlag } from '../intro_slider/intro_screen';
import type { IntroFlag } from '../intro_slider/use_intro_screen_holders';
import { LocationGuardWidget } from '../location/location_guard_widget';
import { SplashScreen } from '../splash_screen/splash_screen';
import { homeShell } from './home_shell';
import { locationStatus } from './location_status';
import { useNavigatorMount } from './navigator_mount';
import { useMainAppRouteHolders } from './use_main_app_route_holders';

export const signInFailedMessage = 'Please check your connection and try again';

/**
 * How long the intro stays up once left while the next screen is not yet known (the saved
 * place being read, as a rule only a moment): past it the splash shows the wait.
 */
export const introHoldMs = 200;

/**
 * The home of the navigator: splash, intro, location guard or the home tabs, decided from
 * the session, the first-install flag and the filter location on every change of them.
 */
export function MainAppRoute() {
  const { session, filterLocation, login, firstInstall, gate } = useMainAppRouteHolders();
  const auth = useBlocState(session);
  const location = useBlocState(filterLocation);
  const loginState = useBlocState(login);
  const navigator = useNavigatorMount();
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Left, the intro stays while the next screen is decided, rather than a splash drawn for
  // a frame and taken down again.
  const [holdingIntro, setHoldingIntro] = useState(false);
  const leaveIntro = useCallback(() => {
    setHoldingIntro(true);
    refresh();
  }, []);
  useEffect(() => {
    if (!holdingIntro) return;
    const timer = setTimeout(() => setHoldingIntro(false), introHoldMs);
    return () => clearTimeout(timer);
  }, [holdingIntro]);

  // The flag is read by the session's start-up; until then the session is still unknown.
  const isFirstInstall =
    auth.authState === AuthState.unknown ? undefined : firstInstall.isFirstInstall;
  const decision = decideMainRoute({
    authState: auth.authState,
    isFirstInstall,
    filterLocation: locationStatus(location),
  });

  useEffect(() => {
    if (gate.shouldStart(auth.authState)) void login.attemptAnonymousSignIn();
  }, [auth.authState, gate, login]);

  // Before the splash is painted: the read is short, and a passive effect would first wait
  // for that paint.
  useLayoutEffect(() => {
    if (decision.loadLocation) void filterLocation.getLocation();
  }, [decision.loadLocation, filterLocation]);

  const signInFailed =
    auth.authState === AuthState.unAuthenticated &&
    (loginState.status === LoginStatus.error || loginState.status === LoginStatus.canceled);

  // After a failed sign-in: try again by itself only when the connection comes back. The
  // connectivity stream replays its current answer, and an online device whose server
  // failed must not read that as a return: each failure would start the next attempt.
  useEffect(() => {
    if (!signInFailed) return;
    const subscription = whenBackOnline(Connectivity.instance).subscribe(() => {
      gate.retry();
      if (gate.shouldStart(session.state.authState)) void login.attemptAnonymousSignIn();
    });
    return () => subscription.unsubscribe();
  }, [signInFailed, gate, login, session]);

  const needsNavigator = decision.view === 'home' && !navigator.mounted;
  useEffect(() => {
    if (needsNavigator) navigator.request();
  }, [needsNavigator, navigator]);

  const view = needsNavigator ? 'splash' : decision.view;
  const shown = view === 'splash' && holdingIntro ? 'intro' : view;

  // The entry's intro, drawn over this route on a first start, stays while this route would
  // draw the intro or the wait before it, and goes in the commit that draws anything else.
  // A leave made while the session is still unknown waits for the route's intro to take it.
  const [entryIntro] = useState(earlyIntro);
  const coversEntryIntro =
    shown !== 'intro' && (shown !== 'splash' || signInFailed || entryIntro.hasMovedOn);
  useLayoutEffect(() => {
    if (coversEntryIntro) entryIntro.dismiss();
  }, [coversEntryIntro, entryIntro]);

  switch (shown) {
    case 'intro':
      return (
        <RouteIntro entryIntro={entryIntro} firstInstall={firstInstall} onLeave={leaveIntro} />
      );
    case 'locationGuard':
      return <LocationGuardWidget cubit={filterLocation} />;
    case 'home':
      return homeShell();
    case 'splash':
      return signInFailed ? (
        <SplashScreen
          failure={{
            message: loginState.error ?? signInFailedMessage,
            onRetry: () => {
              gate.retry();
              if (gate.shouldStart(session.state.authState)) void login.attemptAnonymousSignIn();
            },
          }}
        />
      ) : (
        <SplashScreen />
      );
  }
}

/**
 * The route's intro. While the entry's own is drawn over the route, nothing in its place: the
 * user's leave there moves this route on, and turns the flag off, as this intro would. It
 * alone follows the entry's intro, so the route is not drawn again when that one goes.
 */
function RouteIntro({
  entryIntro,
  firstInstall,
  onLeave,
}: {
  entryIntro: EarlyIntro;
  firstInstall: IntroFlag;
  onLeave: () => void;
}) {
  useListenable(entryIntro);
  const covered = entryIntro.showing;
  useLayoutEffect(() => {
    if (!covered) return;
    return entryIntro.handOff(() => {
      turnOffIntroFlag(firstInstall);
      onLeave();
    });
  }, [covered, entryIntro, firstInstall, onLeave]);
  if (!covered) {
    return <IntroScreen onDone={onLeave} onSkip={onLeave} firstInstallRepository={firstInstall} />;
  }
  return <View style={handoffStyle} />;
}

const handoffStyle = { flex: 1 };

// One element: the root also draws it on its own while the navigator loads.
const mainRoute = (
  <InAppNotifier>
    <MainAppRoute />
  </InAppNotifier>
);

/** The route "home", under the in-app notices. */
MainAppRoute.routeHandler = () => mainRoute;
