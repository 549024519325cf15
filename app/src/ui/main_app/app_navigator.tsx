import React from 'react';

import {
  RouterNavigator,
  type RouterNavigatorProps,
} from '@kavo/core/util/ui/navigation/router_navigator';

import type { AppTheme } from './theme/app_theme';
import { toNavigationTheme } from './theme/navigation_theme';

export type AppNavigatorProps = Omit<RouterNavigatorProps, 'theme'> & { theme: AppTheme };

/** The app's navigator in the app's theme; loaded after the first paint (see KavoApp). */
export function AppNavigator({ theme, ...props }: AppNavigatorProps) {
  return <RouterNavigator theme={toNavigationTheme(theme)} {...props} />;
}
