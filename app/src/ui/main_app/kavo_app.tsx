import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from './gesture_root';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { sl } from '@kavo/core/registry/service_locator';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { AuthState, AuthenticationBloc } from '@kavo/core/data/authentication';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { loadAxios } from '@kavo/core/util/data/network/axios_runtime';
import { BlocProvider } from '@kavo/core/bloc/react';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { PeopleFeedRepository } from '@kavo/core/data/user/repository/people_feed_repository';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { runLateModules } from '../../dependency_injection/late_registry';
import { AnalyticsNavigatorObserver } from '../../util/analytics/analytics_navigator_observer';
import { ErrorBoundary } from '../common/error';
import { PurchaseProviders } from '../home_screen';
import { SplashScreen } from '../splash_screen/splash_screen';
import { ContentRoutes } from './content_routes';
import { RouteLoadingView } from './route_loading_view';
import { ThemeSwitcher, darkTheme, mainAppTheme } from './theme';

export const serverTimeRetryMs = 60_000;

const routeLoadingView = <RouteLoadingView />;

// The navigator (React Navigation and its stack) loads right after the first paint; until
// then the splash shows, which is what the main route shows first anyway. Loaded by an
// effect, not React.lazy: a Suspense boundary up here would also catch every suspension
// inside the routes and hide the whole app behind the splash.
type NavigatorModule = typeof import('./app_navigator');
let navigatorModule: NavigatorModule | undefined;
// The registry modules that only screens read run alongside (late_registry.ts).
// The HTTP library starts loading with them: the main route's first request (the anonymous
// sign-in, the feed) follows at once, and would otherwise wait for its download.
const loadNavigator = () => {
  void loadAxios().catch(() => undefined);
  return Promise.all([import('./app_navigator'), runLateModules()]).then(
    ([loaded]) => (navigatorModule = loaded),
  );
};

function useNavigatorModule(): NavigatorModule | undefined {
  const [loaded, setLoaded] = useState(navigatorModule);
  const [, fail] = useState();
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // Once the splash is on the screen: the frame after it, then the next task.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        loadNavigator().then(
          (module) => live && setLoaded(module),
          // Into the error boundary, like a failure while drawing.
          (error: unknown) =>
            live &&
            fail(() => {
              throw error;
            }),
        );
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loaded]);
  return loaded;
}

const navigatorLoadingView = <SplashScreen reportsScreen={false} />;

/**
 * What the root does once per process: register the routes, read the server clock (again
 * every minute until one read succeeds). The first read waits until the session is signed
 * in, so it goes out configured and with a token devserver and the server accept.
 */
export function startRootServices(
  session: AuthenticationBloc = sl.get(AuthenticationBloc),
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

const purchaseSources = () => {
  const source = new PurchaseCountRemoteSource(sl.get(HttpConfig));
  return { tickets: source, coupons: source, takeouts: source };
};

/** The root component: providers, themes, the notice layer and the navigator. */
export function KavoApp() {
  useEffect(() => startRootServices(), []);
  const navigator = useNavigatorModule();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ErrorBoundary>
          <ThemeSwitcher light={mainAppTheme} dark={darkTheme}>
            {(theme) =>
              navigator ? <LoadedApp navigator={navigator} theme={theme} /> : navigatorLoadingView
            }
          </ThemeSwitcher>
        </ErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The app-wide holders and the navigator, once the navigator and the registry modules that
 * their holders read have loaded.
 */
function LoadedApp({
  navigator,
  theme,
}: {
  navigator: NavigatorModule;
  theme: React.ComponentProps<NavigatorModule['AppNavigator']>['theme'];
}) {
  const [analytics] = useState(() => new AnalyticsNavigatorObserver());
  const [counts] = useState(
    () =>
      new CountProvider({
        people: sl.get(PeopleFeedRepository),
        events: sl.get(BookmarkedEventRepository),
        businesses: sl.get(BookmarkedBusinessRepository),
        bookmarks: sl.get(UserBookmarkRepository),
      }),
  );
  return (
    <PurchaseProviders sources={purchaseSources}>
      <BlocProvider type={CountProvider} value={counts}>
        <navigator.AppNavigator
          initialRouteName="home"
          theme={theme}
          onReady={() => analytics.onStateChange(undefined)}
          onStateChange={analytics.onStateChange}
          loadingView={routeLoadingView}
        />
      </BlocProvider>
    </PurchaseProviders>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
