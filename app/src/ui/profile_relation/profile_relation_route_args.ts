import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import type { ScreenArgs } from '@kavo/core/util/ui/navigation/router';

/** The route's arguments: the user id and the first tab (0 when absent or not a number). */
export function readProfileRelationArgs(args: ScreenArgs<'profilerelation'> | RouteArgs): {
  id: string;
  tab: number;
} {
  const id = args.get('id');
  const tab = args.get('TAB_TAG');
  return {
    id: typeof id === 'string' ? id : '',
    tab: typeof tab === 'number' && Number.isSafeInteger(tab) ? tab : 0,
  };
}
