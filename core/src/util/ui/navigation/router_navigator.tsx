import {
  NavigationContainer,
  NavigationContext,
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import * as ExpoLinking from 'expo-linking';
import React, { useContext, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Logger } from '../../helper/logger';
import { OverlayHost } from '../overlay/overlay';
import { LazyContent, RouteLoadingContext } from './lazy_screen';
import { RouteArgs } from './route_args';
import {
  ScreenHasRouteBelowContext,
  ScreenNavigationContext,
  ScreenRouteKeyContext,
} from './screen_navigation';
import {
  AppRouter,
  PAGE_ROUTE,
  ROUTE_KEY_PARAM,
  type RouteMeta,
  type RouteTransition,
} from './router';

const Stack = createNativeStackNavigator<ParamListBase>();

const animations: Record<RouteTransition, NativeStackNavigationOptions['animation']> = {
  fadeIn: 'fade',
  fromBottom: 'slide_from_bottom',
  fromRight: 'slide_from_right',
  none: 'none',
  platform: 'default',
};

function withoutKey(params: object | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = { ...(params as Record<string, unknown> | undefined) };
  delete out[ROUTE_KEY_PARAM];
  return out;
}

/** The default error view of a route: a short message instead of a broken screen. */
export function RouteErrorView() {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text>Sorry, something went wrong.</Text>
    </View>
  );
}

type BoundaryProps = { fallback: (error: unknown) => React.ReactNode; children: React.ReactNode };

class RouteErrorBoundary extends React.Component<
  BoundaryProps,
  { error: unknown; failed: boolean }
> {
  override state = { error: undefined as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown) {
    Logger.error('A screen failed to build', { error });
  }

  override render() {
    if (this.state.failed) return this.props.fallback(this.state.error);
    return this.props.children;
  }
}

/** One stack route, with its navigation object for the code that reads it without the library. */
function RouteScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useContext(NavigationContext);
  // A route keeps its place in the stack, so reading it once is enough.
  const [hasBelow] = useState(() => {
    const routes = navigation?.getState()?.routes;
    return routes ? routes.findIndex((r) => r.key === route.key) > 0 : undefined;
  });
  return (
    <ScreenNavigationContext.Provider value={navigation}>
      <ScreenRouteKeyContext.Provider value={route.key}>
        <ScreenHasRouteBelowContext.Provider value={hasBelow}>
          <RouteContent route={route} />
        </ScreenHasRouteBelowContext.Provider>
      </ScreenRouteKeyContext.Provider>
    </ScreenNavigationContext.Provider>
  );
}

/** The page pushed as a component, or the table's builder over the arguments. */
function RouteContent({ route }: { route: RouteProp<ParamListBase> }) {
  const router = AppRouter.instance;
  // The record is read once: it is dropped from the table when the route leaves.
  const [meta] = useState<RouteMeta | undefined>(() =>
    router.meta((route.params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM] as string),
  );
  if (route.name === PAGE_ROUTE) {
    return <>{meta?.page ?? <RouteErrorView />}</>;
  }
  const definition = router.definition(route.name);
  // Without a record (a link, a reloaded page) the link's entries are the arguments.
  const args = new RouteArgs(route.name, meta ? meta.arg : withoutKey(route.params));
  const fallback = (error: unknown) =>
    definition?.errorBuilder ? definition.errorBuilder(error, args) : <RouteErrorView />;
  if (!definition) return <RouteErrorView />;
  if (definition.load) {
    // A builder that throws fails inside the boundary, which shows the route's error view.
    return (
      <RouteErrorBoundary fallback={fallback}>
        <LazyContent load={definition.load}>{(builder) => builder(args)}</LazyContent>
      </RouteErrorBoundary>
    );
  }
  if (!definition.builder) return <RouteErrorView />;
  let content: React.ReactNode;
  try {
    content = definition.builder(args);
  } catch (error) {
    Logger.error(`Route '${route.name}' could not be built`, { error });
    return <>{fallback(error)}</>;
  }
  return <RouteErrorBoundary fallback={fallback}>{content}</RouteErrorBoundary>;
}

/** The native stack options of a route: how it was opened decides its transition. */
export function routeScreenOptions({
  route,
}: {
  route: RouteProp<ParamListBase>;
}): NativeStackNavigationOptions {
  const router = AppRouter.instance;
  const opened = router.transitionOf(
    (route.params as Record<string, unknown> | undefined)?.[ROUTE_KEY_PARAM] as string,
  );
  return {
    headerShown: false,
    animation: animations[opened?.transition ?? 'platform'],
    animationDuration: opened?.duration ?? router.defaultTransitionDuration,
  };
}

/** The linking configuration over the route table: each route by its path (or its name). */
export function defaultLinking(prefixes?: string[]): LinkingOptions<ParamListBase> {
  const router = AppRouter.instance;
  const screens: Record<string, string> = {};
  for (const name of router.routeNames) screens[name] = router.definition(name)?.path ?? name;
  return {
    prefixes: prefixes ?? [ExpoLinking.createURL('/')],
    config: { screens },
    // Record keys stay out of the address bar.
    getPathFromState(state, options) {
      const strip = (s: typeof state): typeof state =>
        ({
          ...s,
          routes: s.routes.map((r) => ({
            ...r,
            params: r.params ? withoutKey(r.params) : undefined,
            state: r.state ? strip(r.state as typeof state) : undefined,
          })),
        }) as typeof state;
      return getPathFromState(strip(state), options);
    },
  };
}

export type RouterNavigatorProps = {
  initialRouteName: string;
  /** The first route's argument (any value; it never goes into a link). */
  initialArgs?: unknown;
  /** Off when absent; `true` for the defaults, or a function that adjusts them. */
  linking?:
    | boolean
    | LinkingOptions<ParamListBase>
    | ((defaults: LinkingOptions<ParamListBase>) => LinkingOptions<ParamListBase>);
  theme?: Theme;
  onReady?: () => void;
  onStateChange?: (state: NavigationState | undefined) => void;
  /** Draws the overlay (dialogs, banners, toasts) above the navigator; on by default. */
  overlay?: boolean;
  /** Extra screen options, such as a background colour. */
  screenOptions?: NativeStackNavigationOptions;
  /** Shown while a screen's code loads on its first use. */
  loadingView?: React.ReactNode;
};

/**
 * The app's navigator: React Navigation's native stack over every route of the route
 * table, wired to `AppRouter` so that openings complete with their routes' results.
 */
export function RouterNavigator(props: RouterNavigatorProps) {
  const router = AppRouter.instance;
  const container = AppRouter.instance.navigation;
  const names = useSyncExternalStore(
    router.subscribe,
    () => router.routeNames.join('\n'),
    () => router.routeNames.join('\n'),
  );
  const [initialParams] = useState(() => {
    if (props.initialArgs === undefined) return undefined;
    const meta = router.createMeta(
      props.initialRouteName,
      props.initialArgs,
      'platform',
      router.defaultTransitionDuration,
    );
    return router.paramsFor(meta);
  });
  const linking = (() => {
    if (!props.linking) return undefined;
    if (props.linking === true) return defaultLinking();
    if (typeof props.linking === 'function') return props.linking(defaultLinking());
    return props.linking;
  })();
  const extra = props.screenOptions;
  const navigator = (
    <View style={styles.fill}>
      <NavigationContainer
        // The container ref object itself goes to `ref`; nothing reads it during render.
        // eslint-disable-next-line react-hooks/refs
        ref={container}
        linking={linking}
        theme={props.theme}
        onReady={() => {
          router.markReady();
          props.onReady?.();
        }}
        onStateChange={(state) => {
          router.handleStateChange(state);
          props.onStateChange?.(state);
        }}
      >
        <Stack.Navigator
          initialRouteName={props.initialRouteName}
          screenOptions={(p) => ({ ...routeScreenOptions(p), ...extra })}
        >
          {names
            .split('\n')
            .filter((n) => n !== '' && n !== PAGE_ROUTE)
            .map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={RouteScreen}
                initialParams={name === props.initialRouteName ? initialParams : undefined}
              />
            ))}
          <Stack.Screen name={PAGE_ROUTE} component={RouteScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      {props.overlay === false ? null : <OverlayHost />}
    </View>
  );
  if (props.loadingView === undefined) return navigator;
  return (
    <RouteLoadingContext.Provider value={props.loadingView}>
      {navigator}
    </RouteLoadingContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
