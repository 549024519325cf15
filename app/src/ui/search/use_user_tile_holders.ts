import { useBlocState } from '@kavo/core/bloc';
import type { UserBloc, UserModel } from '@kavo/core/data/user';

import { SharedTileHolder, useSharedTileHolder } from '../../util/ui/shared_tile_holder';
import { makeUserBloc } from '../profile/user_bloc_registry';

/** A copy of the user shown as not followed; the record the list holds keeps its flag. */
function notFollowedUser(user: UserModel): UserModel {
  const copy = user.copyWith();
  copy.isFollowed = false;
  return copy;
}

/**
 * A tile's own holder of its user, kept while the tile shows the same user and closed when
 * the tile and every page it was handed to are gone; a user without a follow flag is read
 * once so the button can show one.
 */
export function useUserTileHolders(
  user: UserModel,
  { notFollowed = false }: { notFollowed?: boolean } = {},
): {
  bloc: UserBloc;
  shown: UserModel;
  shared: SharedTileHolder<UserBloc>;
} {
  const shared = useSharedTileHolder(
    () => makeUserBloc(notFollowed ? notFollowedUser(user) : user),
    user.id,
  );
  const bloc = shared.holder;
  return { bloc, shown: useBlocState(bloc).user ?? user, shared };
}
