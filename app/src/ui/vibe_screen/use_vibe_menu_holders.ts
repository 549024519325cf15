import { useState } from 'react';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import { UserBookmarksCubit } from '@kavo/core/data/user/cubit/user_bookmarks_cubit';
import { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { UserVibesCubit } from '@kavo/core/data/vibe/cubit/user_vibes_cubit';
import { VibeFeedCubit } from '@kavo/core/data/vibe/cubit/vibe_feed_cubit';
import { VibeListRepository } from '@kavo/core/data/vibe/repository/vibe_list_repository';
import { sl } from '@kavo/core/registry/service_locator';

/** What the menu's actions reach above the page. */
export type VibeMenuContext = {
  vibeBloc?: VibeBloc;
  userVibes?: UserVibesCubit;
  homeFeed?: VibeFeedCubit;
  /** The saved-vibes list the page was opened from. */
  savedVibes?: UserBookmarksCubit;
  /** Deletes the author's vibe. */
  vibeList?: VibeListRepository;
};

/** The holders above the page that the menu's actions work on. */
export function useVibeMenuContext(): VibeMenuContext {
  const [vibeList] = useState(() => sl.maybeGet(VibeListRepository));
  return {
    vibeBloc: useMaybeBloc(VibeBloc),
    userVibes: useMaybeBloc(UserVibesCubit),
    homeFeed: useMaybeBloc(VibeFeedCubit),
    savedVibes: useMaybeBloc(UserBookmarksCubit),
    vibeList,
  };
}
