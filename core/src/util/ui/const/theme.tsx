import React, { createContext, useContext } from 'react';

import { KitColors, PresetColors } from './colors';

/** The colours a theme gives the shared components. */
export type KavoThemeColors = {
  /** Text, icons and outlines drawn over the background. */
  accent: string;
  /** The theme's background colour. */
  background: string;
  /** Page (scaffold) background. */
  pageBackground: string;
  /** Dialogs and the notification banner. */
  dialogBackground: string;
  /** Tiles and cards. */
  tile: string;
  primary: string;
};

export type KavoTheme = {
  dark: boolean;
  colors: KavoThemeColors;
};

export const lightTheme: KavoTheme = {
  dark: false,
  colors: {
    accent: KitColors.black,
    background: KitColors.white,
    pageBackground: KitColors.white,
    dialogBackground: KitColors.white,
    tile: KitColors.white,
    primary: PresetColors.deepBluePrimary,
  },
};

export const darkTheme: KavoTheme = {
  dark: true,
  colors: {
    accent: KitColors.white,
    background: KitColors.black,
    pageBackground: KitColors.black,
    dialogBackground: '#1E1E1E',
    tile: PresetColors.dimBgColor,
    primary: PresetColors.deepBluePrimary,
  },
};

const ThemeContext = createContext<KavoTheme>(lightTheme);

/** Chooses the theme of everything below; the app shell picks light or dark from the system. */
export function KavoThemeProvider({
  theme,
  children,
}: {
  theme: KavoTheme;
  children?: React.ReactNode;
}) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useKavoTheme(): KavoTheme {
  return useContext(ThemeContext);
}
