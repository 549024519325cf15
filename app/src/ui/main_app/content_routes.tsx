import React, { Suspense } from 'react';

import { registerRoutes, type RouteArgs, type RouteTable } from '@kavo/core/util/ui/navigation';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { MapDetail } from '@kavo/core/util/ui/map/map_detail';

import { commonRoutes } from '../common/routes';
import { registerFeedPages } from '../feed_screen/feed_pages';
import { HomeScreen } from '../home_screen';
import { LocationPickerWidget } from '../location';
import { MainAppRoute } from './main_app_route';
import { routeNames, type RouteName } from './route_names';

type RouteScreen = (args: RouteArgs) => React.ReactNode;

/**
 * A screen whose code (and its gesture and animation libraries) loads when the route is
 * first opened, so start-up does not pay for it.
 */
function lazyRoute(load: () => Promise<RouteScreen>): RouteScreen {
  const Screen = React.lazy(async () => {
    const handler = await load();
    return { default: ({ args }: { args: RouteArgs }) => <>{handler(args)}</> };
  });
  const LazyRoute = (args: RouteArgs) => (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
  return LazyRoute;
}

/**
 * The screens that exist so far, by route name. A name without a screen is not registered,
 * so opening it fails with the router's route-not-found error.
 */
export const routeHandlers: Partial<Record<RouteName, RouteTable[string]>> = {
  home: () => (
    <InAppNotifier>
      <MainAppRoute />
    </InAppNotifier>
  ),
  HOME_SCREEN: (args) => HomeScreen.routeHandler(args),
  places: (args) => HomeScreen.routeHandler(args, { initialTab: ['1'] }),
  events: (args) => HomeScreen.routeHandler(args, { initialTab: ['2'] }),
  photoview: lazyRoute(() =>
    import('@kavo/core/util/ui/gesture_screens').then((m) => m.PhotoViewScreen.routeHandler),
  ),
  map: MapDetail.routeHandler,
  cropimages: lazyRoute(() =>
    import('@kavo/core/util/ui/gesture_screens').then((m) => m.CropImagesScreen.routeHandler),
  ),
  location: LocationPickerWidget.routeHandler,
  customsearch: commonRoutes.customsearch,
  VIBE_FEED_TO_FULL_SCREEN_ID: commonRoutes.VIBE_FEED_TO_FULL_SCREEN_ID,
  vibe: lazyRoute(() => import('../vibe_screen/vibe_route').then((m) => m.vibeRouteHandler)),
  LOGIN_SCREEN: lazyRoute(() => import('../login_screen').then((m) => m.LoginScreen.routeHandler)),
  VERIFICATION: lazyRoute(() =>
    import('../verification_screen').then((m) => m.VerificationScreen.routeHandler),
  ),
};

export class ContentRoutes {
  /** The registered table, in the route table's order. */
  static get routes(): RouteTable {
    const table: RouteTable = {};
    for (const name of routeNames) {
      const handler = routeHandlers[name];
      if (handler) table[name] = handler;
    }
    return table;
  }

  static generateRoute(): void {
    registerFeedPages();
    registerRoutes(ContentRoutes.routes);
  }
}
