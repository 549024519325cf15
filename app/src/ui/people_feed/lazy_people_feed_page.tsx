import React from 'react';

import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';

import { PeopleFeedPage, type PeopleFeedPageInputs } from './people_feed_page';

const LazyPeopleFeed = lazyScreen(
  () => import('./people_feed_tab').then((m) => m.PeopleFeedTab),
  null,
);

/** The Home tab's "People" page; its code loads when the tab is first shown. */
export class LazyPeopleFeedPage extends PeopleFeedPage {
  build(inputs: PeopleFeedPageInputs): React.ReactNode {
    return <LazyPeopleFeed {...inputs} />;
  }
}
