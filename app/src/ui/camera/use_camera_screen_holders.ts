import { useState } from 'react';

import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { Preferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';

import type { CameraHolders } from './camera_actions';

/** The session's vibe composer and the app's preferences, read once per camera screen. */
export function useCameraScreenHolders(): CameraHolders {
  const [holders] = useState<CameraHolders>(() => ({
    composer: sl.get(VibeShareCubit),
    preferences: sl.get(Preferences),
  }));
  return holders;
}
