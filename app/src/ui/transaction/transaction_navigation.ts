import type React from 'react';

import { Logger } from '@kavo/core/util/helper/logger';
import { stackActions } from '@kavo/core/util/ui/navigation/navigation_ref';
import {
  AppRouter,
  navigateToAndRemoveUntil,
  navigateToNamedRoute,
  navigateToReplacement,
} from '@kavo/core/util/ui/navigation/router';
import type { RouteArgsOf, RouteName } from '@kavo/core/util/ui/navigation/route_map';

/**
 * Opens a page with every route above the first one removed. When the first route is the
 * one leaving (`leaving`, the checkout opened as the first route), the page takes its place
 * too: back never leads to a finished checkout.
 */
export function openAboveFirstRoute(page: React.ReactNode, leaving?: string): void {
  const first = AppRouter.instance.navigation.getRootState()?.routes[0]?.key;
  const keepFirst = first !== undefined && first !== leaving;
  navigateToAndRemoveUntil(page, (route) => keepFirst && route.key === first).catch(
    (error: unknown) => Logger.error('The page could not open', { error }),
  );
}

/**
 * Opens a page in place of the route of `key` and of any route above it, keeping the routes
 * below (none when it is the first route, so the page becomes the first); in place of the
 * top route when that route is not in the stack.
 */
export function openInPlaceOf(key: string | undefined, page: React.ReactNode): void {
  const routes = AppRouter.instance.navigation.getRootState()?.routes ?? [];
  const at = key === undefined ? -1 : routes.findIndex((route) => route.key === key);
  const below = at > 0 ? routes[at - 1].key : null;
  const opening =
    at < 0
      ? navigateToReplacement(page)
      : navigateToAndRemoveUntil(page, (route) => below !== null && route.key === below);
  opening.catch((error: unknown) => Logger.error('The page could not open', { error }));
}

/** Pops every route above the first one. */
export function popToFirstRoute(): void {
  const ref = AppRouter.instance.navigation;
  if (ref.isReady() && AppRouter.instance.canPop()) ref.dispatch(stackActions.popToTop());
}

/** Pops to the first route, then opens a named route on it. */
export function openNamedAboveFirstRoute<N extends RouteName>(name: N, arg: RouteArgsOf<N>): void {
  popToFirstRoute();
  navigateToNamedRoute(name, { arg } as never).catch((error: unknown) =>
    Logger.error(`The route ${name} could not open`, { error }),
  );
}
