import React, { memo } from 'react';

import { Logger } from '@kavo/core';
import { UpdateUserFollow, UserBloc, type UserModel } from '@kavo/core/data/user';
import { isMyAccount } from '@kavo/core/util/data/repository/account_id_reader';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { FollowButton } from '../../util/ui/counters/follow_button';
import { ModelTile } from '../common/model_tiles/model_tile';
import { useUserTileHolders } from './use_user_tile_holders';

export type UserTileProps = {
  user: UserModel;
  showTrailingButton?: boolean;
  /** Called with the user when the row is opened (the search history keeps it). */
  onTapCache?: (user: UserModel) => void;
};

/** The follow tap: signs an anonymous user in first, and acts only on a known flag. */
export function onUserTileFollow(bloc: UserBloc): Promise<void> {
  return authHandler(() => {
    if (bloc.state.user?.isFollowed === undefined) return;
    bloc.add(new UpdateUserFollow());
  });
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
  const { bloc, shown } = useUserTileHolders(user);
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
