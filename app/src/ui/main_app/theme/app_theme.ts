import {
  FontSizes,
  KitColors,
  asapFont,
  PresetFonts,
  argb,
  darkTheme as kitDarkTheme,
  lightTheme as kitLightTheme,
  withOpacity,
  type KavoTheme,
} from '@kavo/core/util/ui/const';
import type { TextStyle } from 'react-native';

/** Shades of the Material grey swatch that the themes use. */
export const MaterialGrey = {
  shade200: argb(0xffeeeeee),
  shade300: argb(0xffe0e0e0),
  /** The swatch's primary shade. */
  shade500: argb(0xff9e9e9e),
  shade600: argb(0xff757575),
  shade800: argb(0xff424242),
  shade900: argb(0xff212121),
} as const;

export const nearBlack = argb(0xff222222);
const materialLightBlue = KitColors.lightBlue;

/** How pages opened by route come in. */
export type PageTransition = 'ios' | 'platform';

export type AppBarTheme = {
  backgroundColor: string;
  /** The status-bar content drawn over the app bar. */
  statusBarStyle: 'dark' | 'light';
  elevation: number;
  iconColor: string;
  centerTitle: boolean;
  titleStyle: TextStyle;
};

export type AppColorScheme = {
  primary: string;
  onPrimary: string;
  primaryVariant: string;
  secondary: string;
  onSecondary: string;
  secondaryVariant: string;
  error: string;
  onError: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
};

/**
 * The app's full theme. It is also a `KavoTheme`, so the shared components read their
 * colours from it.
 */
export type AppTheme = KavoTheme & {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  dialogBackgroundColor: string;
  cardColor: string;
  highlightColor: string;
  hoverColor: string;
  hintColor: string;
  /** Active colour of switches and check boxes. */
  toggleableActiveColor: string;
  iconColor: string;
  /** Colour of the largest display text. */
  displayLargeColor: string;
  appBar: AppBarTheme;
  tabBar: { selectedLabelStyle: TextStyle; unselectedLabelStyle: TextStyle };
  bottomSheetColor: string;
  modalBottomSheetColor: string;
  textSelection: { cursorColor: string; selectionHandleColor: string; selectionColor: string };
  /** Text colour of text buttons and raised buttons. */
  buttonTextColor: string;
  floatingActionButton: { foregroundColor: string; backgroundColor: string };
  pageTransition: PageTransition;
  colorScheme?: AppColorScheme;
};

/**
 * Titles and tab labels use "Asap". The family is read when a style is drawn, not when the
 * theme is made: the app shell registers the family once its font file is loaded, and naming
 * a family that is not loaded fails on iOS.
 */
function asap(style: TextStyle): TextStyle {
  const weight = style.fontWeight;
  return Object.defineProperties(
    { ...style },
    {
      fontFamily: { enumerable: true, get: () => asapFont(weight).fontFamily },
      fontWeight: { enumerable: true, get: () => asapFont(weight).fontWeight },
    },
  );
}

function titleStyle(color: string): TextStyle {
  return asap(PresetFonts.getFontStyle(FontSizes.p18, { color, fontWeight: '700' }));
}

function tabLabel(color: string, fontWeight: TextStyle['fontWeight']): TextStyle {
  return asap(PresetFonts.getFontStyle(FontSizes.p16, { color, fontWeight }));
}

function buildLightTheme(): AppTheme {
  return {
    ...kitLightTheme,
    dark: false,
    colors: {
      ...kitLightTheme.colors,
      accent: nearBlack,
      background: argb(0xffefefef),
      pageBackground: KitColors.white,
      dialogBackground: KitColors.white,
      tile: KitColors.white,
    },
    brightness: 'light',
    primaryColor: MaterialGrey.shade300,
    accentColor: nearBlack,
    backgroundColor: argb(0xffefefef),
    scaffoldBackgroundColor: KitColors.white,
    canvasColor: KitColors.white,
    dialogBackgroundColor: KitColors.white,
    cardColor: KitColors.white,
    highlightColor: MaterialGrey.shade300,
    hoverColor: withOpacity(KitColors.white, 0.1),
    hintColor: withOpacity(KitColors.black, 0.87),
    toggleableActiveColor: MaterialGrey.shade200,
    iconColor: MaterialGrey.shade500,
    displayLargeColor: nearBlack,
    appBar: {
      backgroundColor: KitColors.white,
      statusBarStyle: 'dark',
      elevation: 1.5,
      iconColor: nearBlack,
      centerTitle: true,
      titleStyle: titleStyle(nearBlack),
    },
    tabBar: {
      selectedLabelStyle: tabLabel(nearBlack, '700'),
      unselectedLabelStyle: tabLabel(withOpacity(KitColors.black, 0.38), '600'),
    },
    bottomSheetColor: KitColors.white,
    modalBottomSheetColor: KitColors.white,
    textSelection: {
      cursorColor: MaterialGrey.shade600,
      selectionHandleColor: MaterialGrey.shade600,
      selectionColor: withOpacity(MaterialGrey.shade600, 0.2),
    },
    buttonTextColor: nearBlack,
    floatingActionButton: { foregroundColor: nearBlack, backgroundColor: materialLightBlue },
    pageTransition: 'ios',
  };
}

function buildDarkTheme(): AppTheme {
  const background = argb(0xff080808);
  return {
    ...kitDarkTheme,
    dark: true,
    colors: {
      ...kitDarkTheme.colors,
      accent: KitColors.white,
      background,
      pageBackground: background,
      dialogBackground: MaterialGrey.shade900,
      tile: nearBlack,
    },
    brightness: 'dark',
    primaryColor: MaterialGrey.shade300,
    accentColor: KitColors.white,
    backgroundColor: background,
    scaffoldBackgroundColor: background,
    canvasColor: nearBlack,
    dialogBackgroundColor: MaterialGrey.shade900,
    cardColor: nearBlack,
    highlightColor: MaterialGrey.shade600,
    hoverColor: withOpacity(KitColors.white, 0.1),
    hintColor: withOpacity(KitColors.white, 0.7),
    toggleableActiveColor: MaterialGrey.shade600,
    iconColor: withOpacity(KitColors.white, 0.54),
    displayLargeColor: withOpacity(KitColors.white, 0.7),
    appBar: {
      backgroundColor: argb(0xff0f0f0f),
      statusBarStyle: 'light',
      elevation: 1.5,
      iconColor: KitColors.white,
      centerTitle: true,
      titleStyle: titleStyle(KitColors.white),
    },
    tabBar: {
      selectedLabelStyle: tabLabel(KitColors.white, '700'),
      unselectedLabelStyle: tabLabel(withOpacity(KitColors.black, 0.12), '700'),
    },
    bottomSheetColor: MaterialGrey.shade800,
    modalBottomSheetColor: MaterialGrey.shade800,
    textSelection: {
      cursorColor: KitColors.white,
      selectionHandleColor: KitColors.white,
      selectionColor: withOpacity(MaterialGrey.shade200, 0.2),
    },
    buttonTextColor: KitColors.white,
    floatingActionButton: { foregroundColor: KitColors.white, backgroundColor: materialLightBlue },
    pageTransition: 'platform',
    colorScheme: {
      primary: nearBlack,
      onPrimary: nearBlack,
      primaryVariant: nearBlack,
      secondary: KitColors.white,
      onSecondary: KitColors.black,
      secondaryVariant: argb(0xff03dac6),
      error: argb(0xffcf6679),
      onError: KitColors.black,
      background: argb(0xff121212),
      onBackground: KitColors.white,
      surface: argb(0xff121212),
      onSurface: KitColors.white,
    },
  };
}

/** The light theme; made once and kept for the process. */
export const mainAppTheme: AppTheme = buildLightTheme();

/** The dark theme; made once and kept for the process. */
export const darkTheme: AppTheme | undefined = buildDarkTheme();
