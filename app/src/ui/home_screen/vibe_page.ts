import type React from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';

// The registry key of a vibe's full-screen page; the home feed and the pagers read it, so it
// lives with the home shell while the page itself loads on first use.
export type VibePageOptions = {
  isFeed: boolean;
  isModurator: boolean;
  isInitial: boolean;
  isFromSaved?: boolean;
  /** The like of the page; without it the page toggles the like on its holder. */
  onLike?: () => void;
};

/**
 * The full-screen view of one vibe under its `VibeBloc`. The vibe screens register theirs;
 * until then a plain page with the cover picture and the caption stands in.
 */
export abstract class VibePage {
  abstract build(bloc: VibeBloc, options: VibePageOptions): React.ReactNode;
}
