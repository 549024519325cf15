/*
 * Reduces a route's loosely typed arguments to the optional fields a profile can start from; an
 * id, record or callback that fails its check becomes undefined.
 */
import { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

export interface ProfileRouteArgs {
  bloc?: UserBloc;
  id?: string;
  data?: UserModel;
  onBlockStatusUpdated?: () => unknown;
}

/** The route "user": {"bloc", "id", "data", "ON_BLOCK_STATUS_UPDATED"}, all optional. */
export function readProfileRouteArgs(args: RouteArgs): ProfileRouteArgs {
  const id = args.get('id');
  const data = args.get('data');
  const callback = args.get('ON_BLOCK_STATUS_UPDATED');
  // An empty id counts as absent. Any object with an `id` key passes as data, its other fields
  // unchecked.
  return {
    bloc: args.optionalInstance('bloc', UserBloc),
    id: typeof id === 'string' && id !== '' ? id : undefined,
    data: data instanceof Object && 'id' in data ? (data as UserModel) : undefined,
    onBlockStatusUpdated: typeof callback === 'function' ? (callback as () => unknown) : undefined,
  };
}
