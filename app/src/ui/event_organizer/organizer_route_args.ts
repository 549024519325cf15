/*
 * Turns the loose arguments of a navigation into typed ones: a holder wins over the rest, and
 * `data` of another class counts as not given.
 */
import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** What the route "eventorganizer" names: a holder, or an organizer and/or its id. */
export interface OrganizerRouteArgs {
  bloc?: EventOrganizerBloc;
  data?: EventOrganizerModel;
  id?: string;
}

export function readOrganizerArgs(args: RouteArgs): OrganizerRouteArgs {
  const bloc = args.get('bloc');
  // With a holder given, `data` and `id` are not even read.
  if (bloc instanceof EventOrganizerBloc) return { bloc };
  const data = args.get('data');
  return {
    data: data instanceof EventOrganizerModel ? data : undefined,
    id: args.optionalString('id'),
  };
}
