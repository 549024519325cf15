import { useEffect, useState } from 'react';

import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/**
 * The session's composer, where one is wired (editing a posted vibe needs none); it outlives
 * the screen, so the screen leaves it open.
 */
export function useEditCaptionScreenHolders() {
  const [composer] = useState(() => sl.maybeGet(VibeShareCubit));
  return { composer };
}

/** The business activity types of the picker, loaded for it and closed with it. */
export function useActivityPickerHolders() {
  const [cubit] = useState(() => sl.get(ActivityListCubit, ['business']));
  // Asked from an effect: a render React throws away must send nothing.
  useEffect(() => {
    void cubit.reload();
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}
