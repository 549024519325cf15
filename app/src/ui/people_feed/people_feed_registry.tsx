import React, { Suspense } from 'react';

import { sl } from '@kavo/core/registry/service_locator';

import { PeopleFeedPage, type PeopleFeedPageInputs } from '../feed_screen/people_feed_page';

const LazyPeopleFeed = React.lazy(() =>
  import('./people_feed_tab').then((m) => ({ default: m.PeopleFeedTab })),
);

class LazyPeopleFeedPage extends PeopleFeedPage {
  build(inputs: PeopleFeedPageInputs): React.ReactNode {
    return (
      <Suspense fallback={null}>
        <LazyPeopleFeed {...inputs} />
      </Suspense>
    );
  }
}

/** Puts the people feed on the Home tab's "People" page; its code loads when first shown. */
export function registerPeopleFeedPage(): void {
  if (!sl.isRegistered(PeopleFeedPage))
    sl.registerSingleton(PeopleFeedPage, new LazyPeopleFeedPage());
}
