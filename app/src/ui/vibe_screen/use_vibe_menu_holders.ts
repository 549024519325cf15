import { useState } from 'react';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import type { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { VibeListRepository } from '@kavo/core/data/vibe/repository/vibe_list_repository';
import { sl } from '@kavo/core/registry/service_locator';

import { makeVibeBloc, type VibeBlocMaker } from '../common/vibe_bloc_registry';
import { useMyUserHolders } from '../profile/use_my_user_holders';

/** The page's own holder when it has one; otherwise a made one. */
export type VibeBlocSource = { vibeBloc?: VibeBloc; makeVibeBloc: VibeBlocMaker };

/** What the menu's actions reach above the page. */
export type VibeMenuContext = VibeBlocSource & {
  userVibes?: UserVibesCubit;
  homeFeed?: VibeFeedCubit;
  /** The saved-vibes list the page was opened from. */
  savedVibes?: UserBookmarksCubit;
  /** Deletes the author's vibe. */
  vibeList?: VibeListRepository;
  /** Saves and unsaves; needs no feed holder, so the favourite works on every page. */
  bookmarks?: UserBookmarkRepository;
  /** Saves an edited caption. */
  composer?: VibeShareCubit;
  /** The signed-in user, whose vibe count drops after a delete. */
  me?: UserBloc;
};

/** The holders above the page that the menu's actions work on. */
export function useVibeMenuContext(): VibeMenuContext {
  const [vibeList] = useState(() => sl.maybeGet(VibeListRepository));
  const [bookmarks] = useState(() => sl.maybeGet(UserBookmarkRepository));
  const [composer] = useState(() => sl.maybeGet(VibeShareCubit));
  const me = useMyUserHolders();
  return {
    vibeBloc: useMaybeBloc(VibeBloc),
    makeVibeBloc,
    userVibes: useMaybeBloc(UserVibesCubit),
    homeFeed: useMaybeBloc(VibeFeedCubit),
    savedVibes: useMaybeBloc(UserBookmarksCubit),
    vibeList,
    bookmarks,
    composer,
    me,
  };
}

/** The process's one moderation holder, read when a button is pressed. */
export function useVibeModurator(): () => VibeModuratorCubit {
  return () => sl.get(VibeModuratorCubit);
}
