import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { createContext, useContext } from 'react';

/**
 * The navigation object of the route around a component. The navigator provides it to each
 * route; code on the start-up path reads it here, so React Navigation itself (loaded with
 * the navigator, after the first paint) stays out of the start-up bundle.
 */
export const ScreenNavigationContext = createContext<NavigationProp<ParamListBase> | undefined>(
  undefined,
);

/** The route's navigation object; none outside a route. */
export function useScreenNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(ScreenNavigationContext);
}

/**
 * Whether the route around a component has a route below it in its stack. It belongs to the
 * route, not to the top of the stack: a page under a sign-in screen does not gain a back
 * arrow while that screen is open.
 */
export const ScreenHasRouteBelowContext = createContext<boolean | undefined>(undefined);

/** The key of the route around a component; none outside a route. */
export const ScreenRouteKeyContext = createContext<string | undefined>(undefined);

/** The key of the route around a component, as the router's stack names it. */
export function useScreenRouteKey(): string | undefined {
  return useContext(ScreenRouteKeyContext);
}
