import { Platform } from 'react-native';

import { KitFonts, type AsapWeight } from '@kavo/core/util/ui/const/fonts';

let loading: Promise<void> | undefined;

/**
 * Loads the Asap faces the app draws. Called after the first paint, so the font files never
 * hold up the first screen. A browser may name a family before its file arrives (it draws the
 * fallback and swaps), so the web names them at once; native names them only once loaded,
 * since naming a family that is not loaded fails on iOS.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    const [Font, regular, medium, semiBold, bold] = await Promise.all([
      import('expo-font'),
      import('@expo-google-fonts/asap/400Regular'),
      import('@expo-google-fonts/asap/500Medium'),
      import('@expo-google-fonts/asap/600SemiBold'),
      import('@expo-google-fonts/asap/700Bold'),
    ]);
    const faces: Record<AsapWeight, [string, number]> = {
      '400': ['Asap', regular.Asap_400Regular],
      '500': ['Asap_500Medium', medium.Asap_500Medium],
      '600': ['Asap_600SemiBold', semiBold.Asap_600SemiBold],
      '700': ['Asap_700Bold', bold.Asap_700Bold],
    };
    const name = () => {
      KitFonts.asap = faces['400'][0];
      KitFonts.asapWeights = Object.fromEntries(
        Object.entries(faces).map(([weight, [family]]) => [weight, family]),
      );
    };
    const load = Font.loadAsync(
      Object.fromEntries(
        Object.values(faces).map(([family, uri]) => [
          family,
          { uri, display: Font.FontDisplay.SWAP },
        ]),
      ),
    );
    if (Platform.OS === 'web') name();
    await load;
    name();
  })().catch((error: unknown) => {
    // Without the files text keeps the system font; a later call tries again.
    loading = undefined;
    throw error;
  });
  return loading;
}
