import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

/** "data" counts only as a bool; anything else (or nothing) is false. */
export function readAddUsernameArgs(args: RouteArgs): { data: boolean } {
  const data = args.get('data');
  return { data: typeof data === 'boolean' ? data : false };
}
