import type { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';

import { sessionComposer } from './share_registry';

/** The vibe being composed: the composer handed in, else the session's. */
export function useComposerHolders(given?: VibeShareCubit): VibeShareCubit {
  return given ?? sessionComposer();
}

/** The session's composer, asked where it is used: its media is edited in place. */
export function useSessionComposerSource(): () => VibeShareCubit {
  return sessionComposer;
}
