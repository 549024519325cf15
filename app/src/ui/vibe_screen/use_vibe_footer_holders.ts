import { useEffect, useState } from 'react';

import type { UserBloc } from '@kavo/core/data/user/bloc/user_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';

import { makeUserBloc } from '../profile/user_bloc_registry';

/** The footer's own holder of the vibe's author, closed with the footer; none without one. */
export function useVibeFooterHolders(vibe: VibeModel): { author: UserBloc | null } {
  const [author] = useState(() => (vibe.user ? makeUserBloc(vibe.user) : null));
  useEffect(() => () => void author?.close(), [author]);
  return { author };
}
