import type { RouteTable } from '@kavo/core/util/ui/navigation/router';

import { eventVibesRoute } from './event_media';
import { eventRoute, eventRouteHandler } from './event_sheet';
import { eventVibesRouteHandler } from './event_vibe_to_full_screen';

/** The routes of the event pages, loaded on first use. */
export const eventRoutes: RouteTable = {
  [eventRoute]: eventRouteHandler,
  [eventVibesRoute]: eventVibesRouteHandler,
};
