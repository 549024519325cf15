import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { loadFeedScreen } from '../main_app/home_shell';
import { ProfileButton } from '../feed_screen/profile_button';
import { navbarSlots } from './bottom_navbar';
import { homePages } from './home_pages';

// Loaded on first use: start-up holds only this lazy shell.
const FeedPage = lazyScreen<{ initialTab: number }>(loadFeedScreen, null);

/** Puts the feed on the Home tab and the avatar button in the bottom bar. */
export function registerFeedPages(): void {
  homePages.feed = FeedPage;
  navbarSlots.profileButton = ProfileButton;
}
