import React, { useState } from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { PurchaseCountRemoteSource } from '@kavo/core/data/purchase_counter';
import { PeopleFeedRepository } from '@kavo/core/data/user/repository/people_feed_repository';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import {
  RouterNavigator,
  type RouterNavigatorProps,
} from '@kavo/core/util/ui/navigation/router_navigator';

import { AnalyticsNavigatorObserver } from '../../util/analytics/analytics_navigator_observer';
import { registerFeedPages } from '../home_screen/feed_pages';
import { preloadFeedScreen, setHomeShell } from './home_shell';
import { HomeScreen } from '../home_screen/home_screen';
import { PurchaseProviders } from '../home_screen/purchase_providers';
import { RouteLoadingView } from './route_loading_view';
import type { AppTheme } from './theme/app_theme';
import { toNavigationTheme } from './theme/navigation_theme';

// The home shell comes with the navigator: only the navigator draws it.
setHomeShell(HomeScreen.routeHandler);
// The home shell opens on the feed: its code loads beside the navigator's mount.
void preloadFeedScreen().catch(() => undefined);

export type AppNavigatorProps = Omit<RouterNavigatorProps, 'theme'> & { theme: AppTheme };

/** The app's navigator in the app's theme. */
export function AppNavigator({ theme, ...props }: AppNavigatorProps) {
  return <RouterNavigator theme={toNavigationTheme(theme)} {...props} />;
}

const routeLoadingView = <RouteLoadingView />;

const purchaseSources = () => {
  const source = sl.get(PurchaseCountRemoteSource);
  return { tickets: source, coupons: source, takeouts: source };
};

/**
 * The app-wide holders that screens read, and the navigator; loaded when the main route
 * first needs it (see KavoApp), after the registry modules that the holders read.
 */
export function NavigatedApp({ theme }: { theme: AppTheme }) {
  const [analytics] = useState(() => {
    // Per mount: a start-up retried from scratch has emptied the registry.
    registerFeedPages();
    return new AnalyticsNavigatorObserver();
  });
  const [counts] = useState(
    () =>
      new CountProvider({
        people: sl.get(PeopleFeedRepository),
        events: sl.get(BookmarkedEventRepository),
        businesses: sl.get(BookmarkedBusinessRepository),
        bookmarks: sl.get(UserBookmarkRepository),
      }),
  );
  return (
    <PurchaseProviders sources={purchaseSources}>
      <BlocProvider type={CountProvider} value={counts}>
        <AppNavigator
          initialRouteName="home"
          theme={theme}
          onReady={() => analytics.onStateChange(undefined)}
          onStateChange={analytics.onStateChange}
          loadingView={routeLoadingView}
        />
      </BlocProvider>
    </PurchaseProviders>
  );
}
