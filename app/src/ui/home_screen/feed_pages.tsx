import React, { Suspense } from 'react';

import type { VibeBloc } from '@kavo/core/data/vibe/bloc/vibe_bloc';
import { sl } from '@kavo/core/registry/service_locator';

import { homePages } from './home_pages';
import { VibePage, type VibePageOptions } from './vibe_page';

let feedScreen: Promise<typeof import('../feed_screen/feed_screen')> | undefined;

/**
 * The Home tab's code. The navigator's code asks for it as soon as it loads itself, so the
 * home shell's first page is not fetched only once the shell has drawn.
 */
export function loadFeedScreen(): Promise<typeof import('../feed_screen/feed_screen')> {
  feedScreen ??= import('../feed_screen/feed_screen').catch((error: unknown) => {
    // The next drawing asks again.
    feedScreen = undefined;
    throw error;
  });
  return feedScreen;
}

// Loaded on first use: start-up holds only these two lazy shells.
const LazyFeedScreen = React.lazy(() => loadFeedScreen().then((m) => ({ default: m.FeedScreen })));
const LazyVibePage = React.lazy(() =>
  import('../vibe_screen/vibe_full_screen').then((m) => ({ default: m.VibeBlocPage })),
);

function FeedPage({ initialTab }: { initialTab: number }) {
  return (
    <Suspense fallback={null}>
      <LazyFeedScreen initialTab={initialTab} />
    </Suspense>
  );
}

class LazyVibePageEntry extends VibePage {
  build(bloc: VibeBloc, options: VibePageOptions): React.ReactNode {
    return (
      <Suspense fallback={null}>
        <LazyVibePage
          bloc={bloc}
          isFeed={options.isFeed}
          isModurator={options.isModurator}
          isFromSaved={options.isFromSaved}
          onLike={options.onLike}
        />
      </Suspense>
    );
  }
}

/** Puts the feed on the Home tab and the vibe page into every pager. */
export function registerFeedPages(): void {
  homePages.feed = FeedPage;
  if (!sl.isRegistered(VibePage)) sl.registerSingleton(VibePage, new LazyVibePageEntry());
}
