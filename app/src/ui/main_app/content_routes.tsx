import React from 'react';

import { registerRoutes, type RouteTable } from '@kavo/core/util/ui/navigation';
import { CropImagesScreen } from '@kavo/core/util/ui/cropping';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier';
import { MapDetail } from '@kavo/core/util/ui/map/map_detail';
import { PhotoViewScreen } from '@kavo/core/util/ui/photo_views';

import { HomeScreen } from '../home_screen';
import { LocationPickerWidget } from '../location';
import { MainAppRoute } from './main_app_route';
import { routeNames, type RouteName } from './route_names';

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
  photoview: PhotoViewScreen.routeHandler,
  map: MapDetail.routeHandler,
  cropimages: CropImagesScreen.routeHandler,
  location: LocationPickerWidget.routeHandler,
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
    registerRoutes(ContentRoutes.routes);
  }
}
