/*
 * Turns the loose arguments of the event route into typed fields, with "data" becoming `event`.
 */
import { EventModel } from '@kavo/core/data/event/model/event_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

export interface EventRouteArgs {
  id?: string;
  event?: EventModel;
  promoCode?: string;
  shouldRefresh: boolean;
}

/** The route "event" {"id", "data": an event, "promoCode", "shouldRefresh"}. */
export function readEventRouteArgs(args: RouteArgs): EventRouteArgs {
  // `id` and `event` may both be undefined; the route's holder falls back to the event's own id.
  return {
    id: args.optionalString('id'),
    event: args.optionalInstance('data', EventModel),
    promoCode: args.optionalString('promoCode'),
    shouldRefresh: args.bool('shouldRefresh'),
  };
}
