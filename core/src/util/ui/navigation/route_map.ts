import type { StateStreamable } from '../../../bloc/cubit';
import type { RouteTransition } from './router';

/**
 * The named routes and their shapes: for each route name, the arguments it is opened with
 * and the value it pops with. Empty here: the app's route table fills it in by declaration
 * merging, so that every package's calls are checked against the one table:
 *
 *     declare module '@kavo/core/util/ui/navigation/route_map' {
 *       interface RouteTypes extends AppRouteTypes {}
 *     }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteTypes {}

/** A route that takes no arguments: an empty map or none. */
export type NoArgs = Record<string, never>;

/** One route's shape: the argument map it reads and the value it pops with. */
export interface Route<A extends object = NoArgs, R = unknown> {
  args: A;
  result: R;
}

/**
 * A state holder handed to a screen as an argument. Screens whose holder type exists name
 * it; this stands for those still to come.
 */
export type StateHolder = StateStreamable<unknown>;

type Known = keyof RouteTypes;

/** A name of the route table (any text until the table is filled in). */
export type RouteName = [Known] extends [never] ? string : Extract<Known, string>;

/** The argument map of a route. */
export type RouteArgsOf<N extends string> = N extends Known
  ? RouteTypes[N] extends Route<infer A, unknown>
    ? A
    : never
  : Record<string, unknown>;

/** What a route pops with. */
export type RouteResultOf<N extends string> = N extends Known
  ? RouteTypes[N] extends Route<object, infer R>
    ? R
    : unknown
  : unknown;

/** True when every argument of the route may be left out. */
type ArgsOptional<A> = Record<never, never> extends A ? true : false;

/** How a route is opened, besides its arguments. */
export type OpeningMode = {
  /** Push and remove every route below (wins over `replace`). */
  clearStack?: boolean;
  /** Replace the current route. */
  replace?: boolean;
  transition?: RouteTransition;
};

/** The options of `navigateToNamedRoute` for route `N`: its argument map is checked. */
export type NamedRouteOptions<N extends string> = OpeningMode &
  (ArgsOptional<RouteArgsOf<N>> extends true ? { arg?: RouteArgsOf<N> } : { arg: RouteArgsOf<N> });

/** The rest of a `navigateToNamedRoute` call: the options may be left out when no argument is required. */
export type NamedRouteRest<N extends string> =
  ArgsOptional<RouteArgsOf<N>> extends true
    ? [options?: NamedRouteOptions<N>]
    : [options: NamedRouteOptions<N>];
