import { VibeShareCubit } from '@kavo/core/data/vibe/cubit/vibe_share_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's vibe composer. */
export const sessionComposer = (): VibeShareCubit => sl.get(VibeShareCubit);
