import React, { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { BlocProvider, useListenable, useMaybeBloc } from '@kavo/core/bloc/react';
import { AppState, AuthState } from '@kavo/core/data/authentication';
import { AppTime } from '@kavo/core/util/data/repository/app_time';
import { Logger } from '@kavo/core/util/helper/logger';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { BucketListCubit } from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { DeepLinkBloc, type DeepLinkState } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';
import { homeScreenType } from '@kavo/core/data/deep_link/model/external_routes';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { AuthGuard, AuthGuardWidget } from '../../util/ui/auth_guard';
import { DeepLinkRouter } from '@kavo/core/util/ui/navigation/deep_link_router';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { stackActions } from '@kavo/core/util/ui/navigation/navigation_ref';
import { useScreenNavigation } from '@kavo/core/util/ui/navigation/screen_navigation';
import { showCustomToast } from '@kavo/core/util/ui/toasts/toasts';

import { BottomNavbar } from './bottom_navbar';
import { homePages } from './home_pages';
import {
  homeRouteParams,
  parseDecimal,
  resolveHomeStart,
  startingPage,
  type RouteParams,
} from './home_route';
import { HomeScreenInitActions } from './home_screen_init_actions';
import {
  PageController,
  ScrollControllerProvider,
  ScrollControllerProviderState,
} from './scroll_controllers';
import { shouldShowDelivery } from './should_show_delivery';
import { UpgradeChecker } from './upgrade_checker';
import { useDeepLinksHolders } from './use_deep_links_holders';
import { useHomePreferences, useHomeScreenHolders } from './use_home_screen_holders';
import { ShowCaseHandler, ShowCaseKeys } from '../../util/ui/tours/show_case';
import { ShowCaseWidget, useShowCase } from '../../util/ui/tours/show_case_host';

export const exitToastText = 'Tap back button again to exit.';
/** Two back presses on the Home page within this time leave the app. */
export const doubleBackMs = 2000;
const nearBlack = '#0D0D0D';

type PageKind = 'feed' | 'explore' | 'delivery' | 'inbox' | 'profile';

export interface HomeScreenProps {
  /** The page to start on; the first page when it names none of the pages. */
  initialPage?: number | null;
  /** The starting inner tab of the Explore page. */
  initialTab?: number | null;
  /** The link state holder whose targets the shell opens. */
  deepLinkBloc?: DeepLinkBloc;
}

function provide<T extends ActivityListCubit | BucketListCubit | FeaturedBannerCubit>(
  type: abstract new (...args: any[]) => T,
  holder: T | undefined,
  child: React.ReactNode,
): React.ReactNode {
  return holder ? (
    <BlocProvider type={type} value={holder}>
      {child}
    </BlocProvider>
  ) : (
    child
  );
}

/** The page of a signed-out or anonymous user: a title and the sign-up prompt. */
function GuestPage({
  title,
  leading,
  action,
}: {
  title: string;
  leading?: React.ComponentType;
  action?: React.ComponentType;
}) {
  const { colors } = useKavoTheme();
  const Leading = leading;
  const Action = action;
  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar
        title={title}
        leading={Leading ? <Leading /> : undefined}
        automaticallyImplyLeading={false}
        actions={Action ? <Action /> : undefined}
      />
      <AuthGuardWidget />
    </View>
  );
}

/**
 * Its content drawn in the pass right after the first commit (a transition React starts at
 * once): the shell's bars come on screen without waiting for the feed page's first drawing.
 */
function AfterFirstCommit({ children }: { children: React.ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}

/** The pages, one shown at a time; a page keeps its state once it has been shown. */
function HomePageView({
  controller,
  pages,
}: {
  controller: PageController;
  pages: readonly (() => React.ReactNode)[];
}) {
  useListenable(controller);
  const shown = controller.pageIndex;
  const [visited] = useState(() => new Set<number>());
  visited.add(shown);
  return (
    <View style={styles.fill}>
      {pages.map((render, index) =>
        visited.has(index) ? (
          <View
            key={index}
            testID={`home-page-${index}`}
            style={[StyleSheet.absoluteFill, index !== shown && styles.hidden]}
            accessibilityElementsHidden={index !== shown}
            importantForAccessibility={index === shown ? 'auto' : 'no-hide-descendants'}
          >
            {render()}
          </View>
        ) : null,
      )}
    </View>
  );
}

function appNow(): number {
  return AppTime.instance.now().getTime();
}

/**
 * The home tabs: Home feed, Explore, Delivery (when shown), Inbox and Profile, switched by
 * the bottom bar. It opens the routes that links and push messages name, sends the back
 * button to the Home page first, and on Android leaves only on a second press.
 */
export function HomeScreen({ initialPage, initialTab = null, deepLinkBloc }: HomeScreenProps) {
  const [showDelivery] = useState(() => shouldShowDelivery());
  const kinds: readonly PageKind[] = showDelivery
    ? ['feed', 'explore', 'delivery', 'inbox', 'profile']
    : ['feed', 'explore', 'inbox', 'profile'];
  const [controller] = useState(() => new PageController(startingPage(initialPage, kinds.length)));
  const [scrollControllers] = useState(() => new ScrollControllerProviderState(kinds.length));
  const {
    pages: holders,
    session,
    favourites,
    preferences,
    announcements,
  } = useHomeScreenHolders();
  const deepLinks = useDeepLinksHolders(deepLinkBloc);
  // The Home feed's starting tab; a home-screen link may change it.
  const [feedTab, setFeedTab] = useState(0);
  const lastBackPress = useRef<number | null>(null);
  const navigation = useScreenNavigation();
  const counters = useMaybeBloc(PurchasedCounterProvider);
  const counts = useMaybeBloc(CountProvider);
  const { colors } = useKavoTheme();

  const showcase = useShowCase();

  useEffect(() => {
    return HomeScreenInitActions.initAllActions({
      counters,
      counts,
      showcase,
      preferences,
      announcements,
    });
    // Once per home screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => () => controller.dispose(), [controller]);

  // A new account lands on the feed once its sign-up steps close, wherever sign-up began.
  useEffect(() => {
    if (!session) return;
    let last = session.state.appState;
    const subscription = session.state$.subscribe((state) => {
      const arrived = state.appState === AppState.signedUp && last !== AppState.signedUp;
      last = state.appState;
      if (arrived && state.authState === AuthState.authenticated) controller.jumpToPage(0);
    });
    return () => subscription.unsubscribe();
  }, [controller, session]);

  const onIndexChanged = useCallback(
    async (index: number) => {
      if (controller.page === index && scrollControllers.controllers.length > 0) {
        scrollControllers.jumpToTop(index);
      }
      if (index === 2 && showDelivery && homePages.pickFavoritePlaces) {
        if (favourites?.shouldShow) {
          try {
            await homePages.pickFavoritePlaces();
          } catch (error) {
            Logger.error('The favourite places could not be picked', { error });
          }
        }
      }
      controller.jumpToPage(index);
    },
    [controller, scrollControllers, showDelivery, favourites],
  );

  useEffect(() => {
    // Browsers have no back button of the app's own.
    if (Platform.OS === 'web') return;
    const onBack = (): boolean => {
      // A screen pushed above the home tabs handles its own back press.
      if (navigation && !navigation.isFocused()) return false;
      if (controller.pageIndex !== 0) {
        controller.jumpToPage(0);
        return true;
      }
      if (Platform.OS !== 'android') return false;
      const now = appNow();
      const last = lastBackPress.current;
      if (last !== null && now - last <= doubleBackMs) return false;
      lastBackPress.current = now;
      showCustomToast(exitToastText, null, {
        backgroundColor: withOpacity(colors.accent, 0.4),
        textColor: colors.background,
      });
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => subscription.remove();
  }, [controller, navigation, colors]);

  const onDeepLinkFound = useCallback(
    (state: DeepLinkState) => {
      if (!state.isRoute || !state.type) return;
      if (state.type !== homeScreenType) {
        const ref = AppRouter.instance.navigation;
        if (ref.isReady() && ref.canGoBack()) ref.dispatch(stackActions.popToTop());
        // A name known only at run time, already checked against the links' allow-list.
        const opened = AppRouter.instance.navigateToNamedRoute(state.type, {
          arg: state.data ?? {},
        });
        opened.catch((error: unknown) => {
          Logger.error(`The linked route "${state.type}" could not be opened`, { error });
        });
        return;
      }
      const data = state.data ?? {};
      const page = data.initialPage === undefined ? 0 : parseDecimal(data.initialPage);
      const tab = data.initialTab === undefined ? null : parseDecimal(data.initialTab);
      if (page === null || (data.initialTab !== undefined && tab === null)) {
        Logger.error('A home-screen link named no page or tab', {
          error: new Error(
            `initialPage ${String(data.initialPage)}, initialTab ${String(data.initialTab)}`,
          ),
        });
        return;
      }
      if (page >= 0 && page < kinds.length) void controller.animateToPage(page, 300);
      if (tab !== null) requestAnimationFrame(() => setFeedTab(tab));
    },
    [controller, kinds.length],
  );

  const renderPage = (kind: PageKind): React.ReactNode => {
    switch (kind) {
      case 'feed': {
        const Feed = homePages.feed;
        return Feed ? (
          <AfterFirstCommit>
            <Feed initialTab={feedTab} />
          </AfterFirstCommit>
        ) : null;
      }
      case 'explore': {
        const Explore = homePages.explore;
        return provide(
          ActivityListCubit,
          holders.exploreActivities,
          provide(
            FeaturedBannerCubit,
            holders.banner,
            Explore ? (
              <Explore
                initialTab={initialTab}
                eventSections={holders.eventSections}
                businessSections={holders.businessSections}
              />
            ) : null,
          ),
        );
      }
      case 'delivery': {
        const Delivery = homePages.delivery;
        return provide(
          ActivityListCubit,
          holders.deliveryActivities,
          provide(
            BucketListCubit,
            holders.buckets,
            Delivery ? <Delivery sections={holders.offeringSections} /> : null,
          ),
        );
      }
      case 'inbox': {
        const Inbox = homePages.inbox;
        return (
          <AuthGuard fallback={<GuestPage title="Inbox" />}>
            {() => (Inbox ? <Inbox /> : null)}
          </AuthGuard>
        );
      }
      case 'profile': {
        const Profile = homePages.profile;
        return (
          <AuthGuard
            fallback={
              <GuestPage
                title="Profile"
                leading={homePages.profileTicketsButton}
                action={homePages.profileMenuButton}
              />
            }
          >
            {() => (Profile ? <Profile pageIndex={kinds.indexOf('profile')} /> : null)}
          </AuthGuard>
        );
      }
    }
  };

  return (
    <BlocProvider type={DeepLinkBloc} value={deepLinks}>
      <DeepLinkRouter bloc={deepLinks} listener={onDeepLinkFound}>
        <ScrollControllerProvider pageCount={kinds.length} state={scrollControllers}>
          <View style={[styles.fill, { backgroundColor: nearBlack }]}>
            <HomePageView
              controller={controller}
              pages={kinds.map((kind) => () => renderPage(kind))}
            />
            <BottomNavbar
              controller={controller}
              onChanged={(index) => void onIndexChanged(index)}
            />
            {Platform.OS === 'ios' ? <UpgradeChecker /> : null}
          </View>
        </ScrollControllerProvider>
      </DeepLinkRouter>
    </BlocProvider>
  );
}

/**
 * Builds the home tabs for the route "HOME_SCREEN" (and "places", "events", and the main
 * route): the starting page from the configuration or the argument "initialPage", the
 * Explore tab from the parameter "initialTab". Wires links and push messages.
 */
HomeScreen.routeHandler = function homeRouteHandler<A extends object>(
  args?: RouteArgs<A> | Readonly<Record<string, unknown>> | null,
  params?: RouteParams | null,
): React.ReactElement {
  const map =
    args instanceof RouteArgs
      ? args.isMap
        ? (args.value as Record<string, unknown>)
        : null
      : (args ?? null);
  const routeName = args instanceof RouteArgs ? args.routeName : undefined;
  const start = resolveHomeStart(map, homeRouteParams(routeName, params));
  return <HomeWithTour initialPage={start.initialPage ?? 0} initialTab={start.initialTab} />;
};

/** The home screen under its feature tour; a finished step is not shown again on the next start. */
function HomeWithTour(props: { initialPage: number; initialTab?: number | null }) {
  const preferences = useHomePreferences();
  const rememberShownStep = useCallback(
    (_index: number, key: object) => {
      const step = ShowCaseKeys.getOneByKey(key);
      if (!step || !preferences) return;
      ShowCaseHandler.markAsShowCased(preferences, step.name).catch((error: unknown) =>
        Logger.error('The finished tour step could not be stored', { error }),
      );
    },
    [preferences],
  );
  return (
    <ShowCaseWidget onComplete={rememberShownStep}>
      <HomeScreen {...props} />
    </ShowCaseWidget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
