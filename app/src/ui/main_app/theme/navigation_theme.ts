import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { AppTheme } from './app_theme';

// Apart from the theme barrel: React Navigation loads with the navigator, after the first paint.
/** The navigator's view of a theme: page, header and text colours. */
export function toNavigationTheme(theme: AppTheme): NavigationTheme {
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.scaffoldBackgroundColor,
      card: theme.appBar.backgroundColor,
      text: theme.accentColor,
      border: theme.highlightColor,
      notification: DefaultTheme.colors.notification,
    },
    fonts: DefaultTheme.fonts,
  };
}
