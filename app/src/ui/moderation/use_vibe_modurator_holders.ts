import { useState } from 'react';

import { VibeModuratorCubit } from '@kavo/core/data/vibe/cubit/vibe_modurator_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The moderation queue's holder, one per opened screen. */
export function useVibeModuratorHolders(): VibeModuratorCubit {
  const [cubit] = useState(() => sl.get(VibeModuratorCubit));
  return cubit;
}
