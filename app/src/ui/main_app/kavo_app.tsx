import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureRoot } from './gesture_root';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTime } from '@kavo/core/util/data/repository/app_time';
import type { FirstInstallRepository } from '@kavo/core/util/data/repository/first_run_flags';
import { AuthState, AuthenticationBloc } from '@kavo/core/data/authentication';
import { loadAxios } from '@kavo/core/util/data/network/axios_runtime';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';

import { lateModulesRegistered, runLateModules } from '../../dependency_injection/late_start';
import { ErrorBoundary } from '../common/error';
import { dismissEarlyIntro } from '../intro_slider/early_intro';
import { ContentRoutes, mainRoute } from './content_routes';
import { FilterLocationProvider } from '../location/filter_location_provider';
import { useKavoAppHolders } from './use_kavo_app_holders';
import { NavigatorMountContext, type NavigatorMount } from './navigator_mount';
import { loadAppFonts } from '../../util/platform/app_fonts';
import { initialSafeAreaMetrics } from '../../util/platform/safe_area_metrics';
import { ThemeSwitcher, darkTheme, mainAppTheme } from './theme';

export const serverTimeRetryMs = 60_000;

// The navigator (React Navigation, its stack, the home shell) loads when the main route
// first needs it: for the home shell, or when something opens a route. Until then the root
// draws the main route on its own, so a first start shows its intro without waiting for that
// code; it loads in the background while the user reads. Loaded by an effect, not
// React.lazy: a Suspense boundary up here would also catch every suspension inside the
// routes and hide the whole app behind the splash.
type NavigatorModule = typeof import('./app_navigator');
let navigatorModule: NavigatorModule | undefined;
let navigatorLoad: Promise<NavigatorModule> | undefined;
const importNavigator = (): Promise<NavigatorModule> => import('./app_navigator');

/** Fetches the navigator's code (with the home shell's and the feed's) without mounting it. */
export function preloadNavigatorCode(): void {
  void importNavigator().catch(() => undefined);
}

// The registry modules that only screens read must have run before the navigator mounts.
const loadNavigator = (): Promise<NavigatorModule> => {
  navigatorLoad ??= Promise.all([importNavigator(), runLateModules()]).then(
    ([loaded]) => (navigatorModule = loaded),
    (error: unknown) => {
      navigatorLoad = undefined;
      throw error;
    },
  );
  return navigatorLoad;
};

/**
 * The navigator ready for the root's first drawing: its code here, the later registry
 * modules run and the routes registered, so the root draws it at once (a returning start
 * that goes straight to the home shell).
 */
export function prepareNavigator(): Promise<void> {
  return loadNavigator().then(() => ContentRoutes.generateRoute());
}

/**
 * How long after the first screen the navigator's code loads when nothing has asked: at
 * once for a returning user, whose next screen is the home shell, so its code arrives
 * beside the later registry modules instead of after them; on a first start, once the
 * intro has had its first taps.
 */
const navigatorPreloadDelayMs = (firstInstall: FirstInstallRepository) =>
  firstInstall.isFirstInstall === false ? 0 : 2000;

/**
 * The navigator once the main route (or a route opening) has asked for it and its code has
 * arrived; `request` asks. After the first paint the later registry modules run, and the
 * HTTP library loads for the first request (the anonymous sign-in, the feed); a while
 * later, if nothing has asked yet, the navigator's code loads too, without mounting it.
 */
function useNavigator(firstInstall: FirstInstallRepository): {
  navigator: NavigatorModule | undefined;
  request: () => Promise<void>;
} {
  // Set only by `request`: a preloaded navigator stays unmounted until asked for.
  const [loaded, setLoaded] = useState(navigatorModule);
  const [, fail] = useState();
  const live = useRef(true);
  const toBoundary = useCallback((error: unknown) => {
    // Into the error boundary, like a failure while drawing.
    if (live.current)
      fail(() => {
        throw error;
      });
  }, []);
  const request = useCallback(() => {
    return loadNavigator().then(
      (module) => {
        if (live.current) setLoaded(module);
      },
      (error: unknown) => {
        toBoundary(error);
        throw error;
      },
    );
  }, [toBoundary]);
  useEffect(() => {
    live.current = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let preload: ReturnType<typeof setTimeout> | undefined;
    // Once the first screen is on the screen: the frame after it, then the next task. The
    // later modules are asked for in that frame: a returning start has their code on the way
    // already, and they run as soon as it is there, not behind the tasks queued before.
    const frame = requestAnimationFrame(() => {
      // A failing module, before the shell or at the idle moment after it, goes to the
      // boundary and its retry, not only into a notice.
      runLateModules().catch(() => undefined);
      lateModulesRegistered().catch(toBoundary);
      timer = setTimeout(() => {
        void loadAxios().catch(() => undefined);
        void loadAppFonts().catch(() => undefined);
        preload = setTimeout(
          () => void loadNavigator().catch(() => undefined),
          navigatorPreloadDelayMs(firstInstall),
        );
      }, 0);
    });
    AppRouter.instance.setNavigatorMount(request);
    return () => {
      live.current = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(preload);
      AppRouter.instance.setNavigatorMount(undefined);
    };
  }, [request, toBoundary, firstInstall]);
  return { navigator: loaded, request };
}

/**
 * What the root does once per process: register the routes, read the server clock (again
 * every minute until one read succeeds). The first read waits until the session is signed
 * in, so it goes out configured and with a token devserver and the server accept.
 */
export function startRootServices(
  session: AuthenticationBloc,
  appTime: AppTime = AppTime.instance,
): () => void {
  ContentRoutes.generateRoute();
  let timer: ReturnType<typeof setInterval> | undefined;
  const configured = session.state$.subscribe((state) => {
    if (
      state.authState !== AuthState.authenticated &&
      state.authState !== AuthState.authenticatedAnonymously
    ) {
      return;
    }
    queueMicrotask(() => configured.unsubscribe());
    void appTime.initTime();
    timer = setInterval(() => {
      if (appTime.hasServerTime) {
        clearInterval(timer);
        return;
      }
      void appTime.initTime();
    }, serverTimeRetryMs);
  });
  return () => {
    configured.unsubscribe();
    if (timer) clearInterval(timer);
  };
}

/** The root component: providers, themes, the notice layer and the navigator. */
export function KavoApp() {
  const [initialMetrics] = useState(initialSafeAreaMetrics);
  const { session, firstInstall } = useKavoAppHolders();
  useEffect(() => startRootServices(session), [session]);
  const { navigator, request } = useNavigator(firstInstall);
  const [mount] = useState<NavigatorMount>(() => ({
    mounted: false,
    request: () => void request().catch(() => undefined),
  }));
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        {/* A first start's intro drawn over the app would hide the failure. */}
        <ErrorBoundary onCatch={dismissEarlyIntro}>
          <FilterLocationProvider>
            <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
              {(theme) =>
                navigator ? (
                  <navigator.NavigatedApp theme={theme} />
                ) : (
                  <NavigatorMountContext.Provider value={mount}>
                    <View style={styles.fill}>
                      {mainRoute}
                      <OverlayHost />
                    </View>
                  </NavigatorMountContext.Provider>
                )
              }
            </ThemeSwitcher>
          </FilterLocationProvider>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
