import React from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { VibePage, type VibePageOptions } from './vibe_page';

const LazyVibePage = lazyScreen(
  () => import('../vibe_screen/vibe_full_screen').then((m) => m.VibeBlocPage),
  null,
);

/** The vibe screens' page in every pager; its code loads when the first vibe is shown. */
export class LazyVibePageEntry extends VibePage {
  build(bloc: VibeBloc, options: VibePageOptions): React.ReactNode {
    return (
      <LazyVibePage
        bloc={bloc}
        isFeed={options.isFeed}
        isModurator={options.isModurator}
        isFromSaved={options.isFromSaved}
        onLike={options.onLike}
      />
    );
  }
}
