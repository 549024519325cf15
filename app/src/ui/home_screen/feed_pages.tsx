import React from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { loadFeedScreen } from '../main_app/home_shell';
import { ProfileButton } from '../feed_screen/profile_button';
import { navbarSlots } from './bottom_navbar';
import { homePages } from './home_pages';
import { VibePage, type VibePageOptions } from './vibe_page';
import { registerVibePage } from './vibe_page_registry';

// Loaded on first use: start-up holds only these two lazy shells.
const FeedPage = lazyScreen<{ initialTab: number }>(loadFeedScreen, null);
const LazyVibePage = lazyScreen(
  () => import('../vibe_screen/vibe_full_screen').then((m) => m.VibeBlocPage),
  null,
);

class LazyVibePageEntry extends VibePage {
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

/** Puts the feed on the Home tab and the vibe page into every pager. */
export function registerFeedPages(): void {
  homePages.feed = FeedPage;
  navbarSlots.profileButton = ProfileButton;
  registerVibePage(() => new LazyVibePageEntry());
}
