import { VibeBloc, type VibeBlocOptions } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { sl } from '@kavo/core/registry/service_locator';

/** Makes a holder for a vibe whose page has none; whoever asks for it closes it. */
export type VibeBlocMaker = (vibe: VibeModel) => VibeBloc;

/**
 * A new holder of one vibe (read by `options.id` where no record is given), as the vibe
 * module makes it; whoever asks for it closes it, unless it hands it on.
 */
export const makeVibeBloc = (vibe: VibeModel | null, options?: VibeBlocOptions): VibeBloc =>
  sl.get(VibeBloc, vibe, options);
