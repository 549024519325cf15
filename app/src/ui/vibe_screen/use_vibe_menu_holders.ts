import { useState } from 'react';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { VibeActions } from '@kavo/core/data/vibe/cubit/vibe_actions';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { sl } from '@kavo/core/registry/service_locator';

import { makeVibeBloc, type VibeBlocMaker } from '../common/vibe_bloc_registry';

/** The page's own holder when it has one; otherwise a made one. */
export type VibeBlocSource = { vibeBloc?: VibeBloc; makeVibeBloc: VibeBlocMaker };

/** What the menu's actions reach above the page. */
export type VibeMenuContext = VibeBlocSource & {
  userVibes?: UserVibesCubit;
  homeFeed?: VibeFeedCubit;
  /** The saved-vibes list the page was opened from. */
  savedVibes?: UserBookmarksCubit;
  /** Deletes the author's vibe; saves and unsaves with no feed holder, so on every page. */
  actions?: VibeActions;
  /** Saves an edited caption. */
  composer?: VibeShareCubit;
};

/** The holders above the page that the menu's actions work on. */
export function useVibeMenuContext(): VibeMenuContext {
  const [actions] = useState(() => sl.maybeGet(VibeActions));
  const [composer] = useState(() => sl.maybeGet(VibeShareCubit));
  return {
    vibeBloc: useMaybeBloc(VibeBloc),
    makeVibeBloc,
    userVibes: useMaybeBloc(UserVibesCubit),
    homeFeed: useMaybeBloc(VibeFeedCubit),
    savedVibes: useMaybeBloc(UserBookmarksCubit),
    actions,
    composer,
  };
}

/** The process's one moderation holder, read once when the buttons mount. */
export function useVibeModurator(): VibeModuratorCubit {
  const [moderator] = useState(() => sl.get(VibeModuratorCubit));
  return moderator;
}
