import React, { useEffect, useState } from 'react';

import {
  RouterNavigator,
  type RouterNavigatorProps,
} from '@kavo/core/util/ui/navigation/router_navigator';

import { homeShellDrawn } from '../../dependency_injection/idle_start';
import { AnalyticsNavigatorObserver } from '../../util/analytics/analytics_navigator_observer';
import { registerFeedPages } from '../home_screen/feed_pages';
import { AppHoldersProvider } from './app_holders_provider';
import { preloadFeedScreen, setHomeShell } from './home_shell';
import { HomeScreen } from '../home_screen/home_screen';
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
  // The registry modules that nothing on the shell's first drawing reads run after it.
  useEffect(homeShellDrawn, []);
  return (
    <AppHoldersProvider>
      <AppNavigator
        initialRouteName="home"
        theme={theme}
        onReady={() => analytics.onStateChange(undefined)}
        onStateChange={analytics.onStateChange}
        loadingView={routeLoadingView}
      />
    </AppHoldersProvider>
  );
}
