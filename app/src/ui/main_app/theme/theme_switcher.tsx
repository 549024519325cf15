import { KavoThemeProvider } from '@kavo/core/util/ui/const';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';

import { mainAppTheme, type AppTheme } from './app_theme';

/** The app only ever follows the system; the other modes exist so a choice can be reset. */
export type ThemeMode = 'system' | 'light' | 'dark';

type SwitcherControls = { mode: ThemeMode; reset: () => void };

/** The mounted switcher's mode setter, for choices made outside its tree (sheets). */
export const themeModeControl: { set?: (mode: ThemeMode) => void } = {};

const AppThemeContext = createContext<AppTheme>(mainAppTheme);
const SwitcherContext = createContext<SwitcherControls>({ mode: 'system', reset: () => {} });

export type ThemeSwitcherProps = {
  light: AppTheme;
  /** Light is used for dark mode too when this is absent. */
  dark?: AppTheme;
  initialMode?: ThemeMode;
  children?: React.ReactNode | ((theme: AppTheme) => React.ReactNode);
};

/** Picks the light or dark theme from the device setting and follows it while the app runs. */
export function ThemeSwitcher({
  light,
  dark,
  initialMode = 'system',
  children,
}: ThemeSwitcherProps) {
  const scheme = useColorScheme();
  const [mode, setMode] = useState<ThemeMode>(initialMode);
  const isDark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const theme = isDark ? (dark ?? light) : light;
  const reset = useCallback(() => setMode('system'), []);
  useEffect(() => {
    themeModeControl.set = setMode;
    return () => {
      if (themeModeControl.set === setMode) themeModeControl.set = undefined;
    };
  }, []);
  const controls = useMemo(() => ({ mode, reset }), [mode, reset]);
  return (
    <SwitcherContext.Provider value={controls}>
      <AppThemeContext.Provider value={theme}>
        <KavoThemeProvider theme={theme}>
          {typeof children === 'function' ? children(theme) : children}
        </KavoThemeProvider>
      </AppThemeContext.Provider>
    </SwitcherContext.Provider>
  );
}

/** The theme chosen above; the light theme where no switcher is mounted. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}

export function useThemeSwitcher(): SwitcherControls {
  return useContext(SwitcherContext);
}
