import React from 'react';

import { sl } from '@kavo/core/registry/service_locator';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { PeopleFeedPage, type PeopleFeedPageInputs } from '../feed_screen/people_feed_page';

const LazyPeopleFeed = lazyScreen(
  () => import('./people_feed_tab').then((m) => m.PeopleFeedTab),
  null,
);

class LazyPeopleFeedPage extends PeopleFeedPage {
  build(inputs: PeopleFeedPageInputs): React.ReactNode {
    return <LazyPeopleFeed {...inputs} />;
  }
}

/** Puts the people feed on the Home tab's "People" page; its code loads when first shown. */
export function registerPeopleFeedPage(): void {
  if (!sl.isRegistered(PeopleFeedPage))
    sl.registerSingleton(PeopleFeedPage, new LazyPeopleFeedPage());
}
