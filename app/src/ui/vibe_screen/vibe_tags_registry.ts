import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import { sl } from '@kavo/core/registry/service_locator';

/** A new tag search for a vibe's tags sheet. */
export const newVibeTagsCubit = (): VibeTagsCubit => sl.get(VibeTagsCubit);
