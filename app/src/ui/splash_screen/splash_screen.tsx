import { KavoThemeProvider, KitColors, PresetColors, useKavoTheme } from '@kavo/core/util/ui/const';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ScreenName } from '../../util/analytics/screen_names';
import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { SplashGradient } from './splash_gradient';
import { ThreeBounce } from './three_bounce';

const logo = require('../../../assets/images/logo_white.png');

export type SplashScreenProps = {
  /**
   * Shown when start-up could not go on (no connection): the splash then offers a retry in
   * place of its loading dots.
   */
  failure?: { message: string; onRetry: () => void };
};

/** What the app shows while it cannot decide yet what to show. */
export function SplashScreen({ failure }: SplashScreenProps) {
  useRouteAwareAnalytics(ScreenName.splashScreen);
  return (
    <Background>
      <StatusBar style="light" />
      <View style={styles.column}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Kavo"
        />
        <View style={styles.gap} />
        {failure ? <Failure {...failure} /> : <ThreeBounce color={KitColors.white} size={15} />}
      </View>
    </Background>
  );
}

function Failure({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useKavoTheme();
  // White on the blue gradient, whatever the theme.
  const onGradient = { ...theme, colors: { ...theme.colors, accent: KitColors.white } };
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{message}</Text>
      <KavoThemeProvider theme={onGradient}>
        <RetryButton onTap={onRetry} />
      </KavoThemeProvider>
    </View>
  );
}

/** Paints its own gradient, so the splash looks the same in both themes. */
function Background({ children }: { children?: React.ReactNode }) {
  return (
    <View style={styles.fill} testID="splash-screen">
      <SplashGradient />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PresetColors.deepBluePrimary },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
  gap: { height: 34 },
  failure: { alignItems: 'center', paddingHorizontal: 32 },
  failureText: { color: KitColors.white, textAlign: 'center', marginBottom: 16, fontSize: 16 },
});
