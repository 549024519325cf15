import { useEffect, useState } from 'react';

import { useMountedValue } from '@kavo/core/bloc/react';
import { sl } from '@kavo/core';
import type { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { InterestListRepository } from '@kavo/core/data/interest';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import type { WalletCubit } from '@kavo/core/data/wallet';
import { BookmarkType, UserBloc, UserBookmarksCubit, type UserModel } from '@kavo/core/data/user';
import { LikedVibesCubit } from '@kavo/core/data/vibe/cubit/liked_vibes_cubit';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';

import { maybeChatOpener } from '../chat/conversation_registry';
import { InterestsVibeCountProvider } from '../interests_ui/interests_providers';
import type { ProfileRouteArgs } from './profile_route_args';
import { makeUserBloc } from './user_bloc_registry';
import { useProfileWallet } from './use_profile_wallet_holders';
import type { ProfileTab, VibeListHolder } from './vibe_tabs';

export interface ProfileHolders {
  links: UserSocialAccountCubit;
  /** The own profile's wallet (see useProfileWallet); none on another user's. */
  wallet: WalletCubit | null;
  /** Made on first use, closed with the page. */
  list(tab: ProfileTab): VibeListHolder;
}

/**
 * The page's own holders: the links (asked once), the own wallet, and the vibe lists, made
 * when first shown.
 */
export function useProfileScreenHolders(bloc: UserBloc, isMine: boolean): ProfileHolders {
  const [made] = useState(() => new Map<ProfileTab, VibeListHolder>());
  const wallet = useProfileWallet(isMine);
  const [links] = useState(() => sl.get(UserSocialAccountCubit));
  const userId = bloc.id;
  useEffect(() => {
    void links.get(isMine ? null : userId);
  }, [links, isMine, userId]);
  useEffect(
    () => () => {
      void links.close();
      for (const holder of made.values()) void holder.close();
      made.clear();
    },
    [links, made],
  );
  const [holders] = useState<ProfileHolders>(() => ({
    links,
    wallet,
    list(tab) {
      let holder = made.get(tab);
      if (!holder) {
        holder =
          tab === 'posted'
            ? sl.get(UserVibesCubit, userId, null)
            : tab === 'liked'
              ? sl.get(LikedVibesCubit, userId, null)
              : sl.get(UserBookmarksCubit, BookmarkType.VIBE);
        made.set(tab, holder);
      }
      return holder;
    },
  }));
  return holders;
}
/** The bloc the page shows: the given one, a new one for the given user, or the signed-in user's. */
export function profileBloc({ bloc, id, data }: ProfileRouteArgs): {
  bloc: UserBloc;
  owned: boolean;
} {
  if (bloc) return { bloc, owned: false };
  if (!id && !data) return { bloc: UserBloc.mine(), owned: false };
  return { bloc: makeUserBloc(data ?? null, { id: id ?? data?.id ?? null }), owned: true };
}

/** The route's bloc; one the page made for a user is closed with the page. */
export function useProfileRouteBloc(args: ProfileRouteArgs): UserBloc {
  const [{ bloc, owned }] = useState(() => profileBloc(args));
  useEffect(() => {
    bloc.start();
    return owned ? () => void bloc.close() : undefined;
  }, [bloc, owned]);
  return bloc;
}

/**
 * The interests row's own count holder, made once the row is on screen and let go with it;
 * none where the interests feature is not wired.
 */
export function useProfileInterestsHolders(user: UserModel): InterestsVibeCountProvider | null {
  return useMountedValue(
    () =>
      sl.isRegistered(InterestListRepository) && sl.isRegistered(InterestsVibeCountProvider)
        ? sl.get(InterestsVibeCountProvider, user.interests ?? [])
        : null,
    (made) => made?.dispose(),
  );
}

/** How the "Message" button opens the chat; none where the chat is not wired (asked each draw). */
export function useProfileChatOpener(): ChatOpener | undefined {
  return maybeChatOpener();
}
