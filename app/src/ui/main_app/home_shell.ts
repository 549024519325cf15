import { preload } from '@kavo/core/util/ui/navigation/lazy_load';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import type React from 'react';

import type { HomeScreen } from '../home_screen/home_screen';

/**
 * The home shell's route handler. Its code comes with the navigator's (app_navigator.tsx),
 * not in the start-up bundle, and puts itself here; the routes that draw it exist only
 * inside the navigator, so they never run before it is here.
 */
export type HomeShell = typeof HomeScreen.routeHandler;

let shell: HomeShell | undefined;

export function setHomeShell(handler: HomeShell): void {
  shell = handler;
}

export const homeShell: HomeShell = (args, params) => {
  if (!shell) throw new Error('The home shell is drawn only inside the navigator');
  return shell(args, params);
};

/** Whatever a route hands the shell: its arguments, or a link's map. */
type ShellArgs<A extends object = object> = RouteArgs<A> | Readonly<Record<string, unknown>> | null;

/** The shell opened on Explore's tab `tab`, or on its own start where none is given. */
function drawShell<A extends object>(
  args: ShellArgs<A> | undefined,
  tab?: string,
): React.ReactElement {
  return homeShell(args, tab === undefined ? undefined : { initialTab: [tab] });
}

/** The route "HOME_SCREEN": the home shell on its own start. */
export function HomeShellScreen({ args }: { args?: ShellArgs }): React.ReactElement {
  return drawShell(args);
}
HomeShellScreen.routeHandler = <A extends object>(args?: ShellArgs<A>): React.ReactElement =>
  drawShell(args);

/** The route "places": the home shell on Explore's places. */
export function ExplorePlacesScreen({ args }: { args?: ShellArgs }): React.ReactElement {
  return drawShell(args, '1');
}
ExplorePlacesScreen.routeHandler = <A extends object>(args?: ShellArgs<A>): React.ReactElement =>
  drawShell(args, '1');

/** The route "events": the home shell on Explore's events. */
export function ExploreEventsScreen({ args }: { args?: ShellArgs }): React.ReactElement {
  return drawShell(args, '2');
}
ExploreEventsScreen.routeHandler = <A extends object>(args?: ShellArgs<A>): React.ReactElement =>
  drawShell(args, '2');

/**
 * The Home tab's code, the shell's first page. One loader for the tab and for those that
 * fetch it ahead (the navigator's code, a returning start), so its chunk is imported once.
 */
export const loadFeedScreen = () => import('../feed_screen/feed_screen').then((m) => m.FeedScreen);

export const preloadFeedScreen = () => preload(loadFeedScreen);
