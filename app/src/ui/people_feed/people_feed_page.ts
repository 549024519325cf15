import type React from 'react';

import type { FullScreenSwiperProps } from '../common/full_screen_swiper/full_screen_swiper';
import type { SeenUsersProvider } from '../feed_screen/seen_ids';

export type PeopleFeedPageInputs = {
  /** The feed's seen set, sent as "seenUsersIds" with its requests. */
  seen: SeenUsersProvider;
  /** Raised while the people holder is in its loading-error status. */
  couldNotRefresh: string;
  /** The Home tab's controller, which takes this feed back to its first page too. */
  follows?: FullScreenSwiperProps['follows'];
  /** Shown for an empty people list. */
  empty: React.ReactNode;
};

/** The "People" tab's feed, registered by the people feature. */
export abstract class PeopleFeedPage {
  abstract build(inputs: PeopleFeedPageInputs): React.ReactNode;
}
