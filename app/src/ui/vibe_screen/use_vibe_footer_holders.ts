import { useEffect, useState } from 'react';

import { GetUser, type UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

import { makeUserBloc } from '../profile/user_bloc_registry';

/** The footer's own holder of the vibe's author, closed with the footer; none without one. */
export function useVibeFooterHolders(vibe: VibeModel): { author: UserBloc | null } {
  // Its read starts once the page is on screen: a page build that React breaks off and
  // starts again runs this initialiser each time, and each holder asked for the author.
  const [author] = useState(() =>
    vibe.user ? makeUserBloc(vibe.user, { autoInitialize: false }) : null,
  );
  useEffect(() => {
    if (author?.state.user?.isFollowed === undefined) author?.add(new GetUser());
    return () => void author?.close();
  }, [author]);
  return { author };
}
