/*
 * Turns the route's arguments into a title, an activity type and a filter request; anything but a
 * map is read as an empty map.
 */
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** The arguments of "eventfilter", read in one place. */
export function readEventListArgs(args: RouteArgs) {
  const map = (args.isMap ? args.value : {}) as Record<string, unknown>;
  return {
    title: args.optionalString('TITLE') ?? 'Upcoming Events',
    activityType: args.optionalString('ACTIVITY_TYPE'),
    request: EventFilterRequest.fromJson(map),
  };
}
