import { useEffect, useState } from 'react';

import { sl } from '@kavo/core';
import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { BookmarkType, UserBookmarksCubit, type UserBloc } from '@kavo/core/data/user';
import { LikedVibesCubit } from '@kavo/core/data/vibe/cubit/liked_vibes_cubit';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';

import type { ProfileTab, VibeListHolder } from './vibe_tabs';

export interface ProfileHolders {
  links: UserSocialAccountCubit;
  /** Made on first use, closed with the page. */
  list(tab: ProfileTab): VibeListHolder;
}

/** The page's own holders: the links (asked once) and the vibe lists, made when first shown. */
export function useProfileScreenHolders(bloc: UserBloc, isMine: boolean): ProfileHolders {
  const [made] = useState(() => new Map<ProfileTab, VibeListHolder>());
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
