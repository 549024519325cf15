import type { RouteTable } from '@kavo/core/util/ui/navigation/router';

import { customSearchRoute, customSearchRouteHandler } from './custom_search/custom_search_screen';
import {
  vibeFeedToFullScreenRoute,
  vibeFeedToFullScreenRouteHandler,
} from './full_screen_swiper/vibe_feed_to_full_screen';

/** The routes of the shared screens, for the app's route table. */
export const commonRoutes: RouteTable = {
  [customSearchRoute]: customSearchRouteHandler,
  [vibeFeedToFullScreenRoute]: vibeFeedToFullScreenRouteHandler,
};
