import { preload } from '@kavo/core/util/ui/navigation/lazy_load';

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

/**
 * The home shell screen as the start-up routes know it ("HOME_SCREEN", "places", "events"):
 * the shell reads the Explore tab a route opens on from the route's name.
 */
export const HomeShellScreen = { routeHandler: homeShell };

/**
 * The Home tab's code, the shell's first page. One loader for the tab and for those that
 * fetch it ahead (the navigator's code, a returning start), so its chunk is imported once.
 */
export const loadFeedScreen = () => import('../feed_screen/feed_screen').then((m) => m.FeedScreen);

export const preloadFeedScreen = () => preload(loadFeedScreen);
