import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { homePages } from '../home_screen/home_pages';

/** The Explore page of the home tabs, its code loaded when first shown. */
const ExplorePage = lazyScreen(() => import('./explore_screen').then((m) => m.default), null);

/** Puts the Explore page in the home tabs. */
export function registerExplorePage(): void {
  homePages.explore = ExplorePage;
}
