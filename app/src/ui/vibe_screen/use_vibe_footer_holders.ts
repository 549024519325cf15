import { useEffect, useState } from 'react';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import { GetUser, UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

import { makeVibeBloc } from '../common/vibe_bloc_registry';
import { makeUserBloc } from '../profile/user_bloc_registry';

export interface VibeFooterHolders {
  /** The footer's own holder of the vibe's author, closed with the footer; none without one. */
  author: UserBloc | null;
  /** Makes the comments sheet's own holder of the vibe, closed with the sheet. */
  newCommentsHolder: (vibe: VibeModel) => VibeBloc;
}

/** What the footer shows and opens. */
export function useVibeFooterHolders(vibe: VibeModel): VibeFooterHolders {
  // Its read starts once the page is on screen: a page build that React breaks off and
  // starts again runs this initialiser each time, and each holder asked for the author.
  const [author] = useState(() =>
    vibe.user ? makeUserBloc(vibe.user, { autoInitialize: false }) : null,
  );
  useEffect(() => {
    if (author?.state.user?.isFollowed === undefined) author?.add(new GetUser());
    return () => void author?.close();
  }, [author]);
  return { author, newCommentsHolder: makeVibeBloc };
}

let stub: UserBloc | undefined;

/**
 * The author a profile section shows: the holder above it, else one empty stand-in shared by
 * every section without one, so the section's subscription keeps its shape.
 */
export function useProfileSectionHolders(): { bloc: UserBloc | undefined; shown: UserBloc } {
  const bloc = useMaybeBloc(UserBloc);
  return { bloc, shown: bloc ?? (stub ??= makeUserBloc(null)) };
}
