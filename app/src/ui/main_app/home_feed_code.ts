import { preload } from '@kavo/core/util/ui/navigation/lazy_load';

/**
 * The Home tab's code, the first page of the home shell. One loader for the tab and for
 * those that fetch it ahead (the navigator's code, a returning start), so its chunk is
 * imported once.
 */
export const loadFeedScreen = () => import('../feed_screen/feed_screen').then((m) => m.FeedScreen);

export const preloadFeedScreen = () => preload(loadFeedScreen);
