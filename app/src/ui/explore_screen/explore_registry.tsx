import React, { Suspense } from 'react';

import { homePages, type ExplorePageProps } from '../home_screen/home_pages';

const LoadedExplore = React.lazy(() => import('./explore_screen'));

/** The Explore page of the home tabs, its code loaded when first shown. */
function ExplorePage(props: ExplorePageProps) {
  return (
    <Suspense fallback={null}>
      <LoadedExplore {...props} />
    </Suspense>
  );
}

/** Puts the Explore page in the home tabs. */
export function registerExplorePage(): void {
  homePages.explore = ExplorePage;
}
