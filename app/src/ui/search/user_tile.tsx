import React, { memo } from 'react';

import { Logger } from '@kavo/core';
import { useBlocState } from '@kavo/core/bloc';
import { UpdateUserFollow, UserBloc, type UserModel } from '@kavo/core/data/user';
import { isMyAccount } from '@kavo/core/util/data/repository/account_id_reader';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { FollowButton } from '../../util/ui/counters/follow_button';
import { SharedTileHolder, useSharedTileHolder } from '../../util/ui/shared_tile_holder';
import { ModelTile } from '../common/model_tiles/model_tile';
import { makeUserBloc } from '../profile/user_bloc_registry';

export type UserTileProps = {
  user: UserModel;
  showTrailingButton?: boolean;
  /** Called with the user when the row is opened (the search history keeps it). */
  onTapCache?: (user: UserModel) => void;
};

/** A copy of the user shown as not followed; the record the list holds keeps its flag. */
function notFollowedUser(user: UserModel): UserModel {
  const copy = user.copyWith();
  copy.isFollowed = false;
  return copy;
}

/** The follow tap: signs an anonymous user in first, and acts only on a known flag. */
export function onUserTileFollow(bloc: UserBloc): Promise<void> {
  return authHandler(() => {
    if (bloc.state.user?.isFollowed === undefined) return;
    bloc.add(new UpdateUserFollow());
  });
}

/**
 * A tile's own holder of its user, kept while the tile shows the same user and closed when
 * the tile and every page it was handed to are gone; a user without a follow flag is read
 * once so the button can show one.
 */
export function useUserTileBloc(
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

/** The follow button of a user tile, acting through the tile's holder. */
export function UserFollowButton({
  bloc,
  user,
  radius,
  width,
}: {
  bloc: UserBloc;
  user: UserModel;
  radius: number;
  width: number;
}) {
  return (
    <FollowButton
      isFollowed={user.isFollowed}
      radius={radius}
      width={width}
      height={44}
      onPressed={() => {
        onUserTileFollow(bloc).catch((error: unknown) =>
          Logger.error('The follow could not be sent', { error }),
        );
      }}
    />
  );
}

/** One user as a list row, with its own state holder and, when asked, a follow button. */
export const UserTile = memo(function UserTile({
  user,
  showTrailingButton = false,
  onTapCache,
}: UserTileProps) {
  const { bloc, shown } = useUserTileBloc(user);
  const title = shown.name?.trim() ? shown.name : (shown.username ?? '');
  return (
    <ModelTile
      imageUrl={shown.profilePic}
      title={title}
      isVerified={shown.isVerified}
      subtitle={shown.username ? `@${shown.username}` : null}
      showTrailing={showTrailingButton && !isMyAccount(shown.id)}
      trailing={<UserFollowButton bloc={bloc} user={shown} radius={6} width={96} />}
      onTap={() => {
        onTapCache?.(shown);
        navigateToNamedRoute('user', { arg: { data: shown } }).catch((error: unknown) =>
          Logger.error('The user page could not be opened', { error }),
        );
      }}
    />
  );
});
