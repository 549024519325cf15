import { useState } from 'react';

import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's composer, which the exported video joins; it outlives the editor, so it stays open. */
export function useVideoEditorHolders() {
  const [composer] = useState(() => sl.get(VibeShareCubit));
  return { composer };
}
