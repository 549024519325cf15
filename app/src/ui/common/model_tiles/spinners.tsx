import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { ThreeBounce } from '../../splash_screen/three_bounce';

const native = Platform.OS !== 'web';

function useLoop(periodMs: number, delayMs = 0): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delayMs),
        Animated.timing(value, {
          toValue: 1,
          duration: periodMs - delayMs,
          easing: Easing.linear,
          useNativeDriver: native,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, periodMs, delayMs]);
  return value;
}

/** Rings that grow and fade from the centre, one period every `periodMs`. */
export function RippleSpinner({
  color,
  size,
  ringWidth,
  periodMs,
}: {
  color: string;
  size: number;
  ringWidth: number;
  periodMs: number;
}) {
  const first = useLoop(periodMs);
  const second = useLoop(periodMs, periodMs / 2);
  const ring = (v: Animated.Value) => (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        {
          borderRadius: size / 2,
          borderWidth: ringWidth,
          borderColor: color,
          opacity: v.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ scale: v }],
        },
      ]}
    />
  );
  return (
    <View style={{ width: size, height: size }} accessibilityLabel="Loading">
      {ring(first)}
      {ring(second)}
    </View>
  );
}

/** Three dots that grow and shrink one after another (the splash's dots at another size). */
export function ThreeBounceSpinner({
  color,
  size,
  periodMs,
}: {
  color: string;
  size: number;
  periodMs: number;
}) {
  // The splash sizes its dots at size / 1.5; these are size / 2.
  return <ThreeBounce color={color} size={size * 0.75} durationMs={periodMs} />;
}

/** The loader of a full-screen page: a ripple in the theme's canvas colour. */
export function PageViewLoading() {
  const { colors } = useKavoTheme();
  return (
    <View testID="page-view-loading">
      <RippleSpinner color={colors.background} size={100} ringWidth={6} periodMs={1800} />
    </View>
  );
}

/** Three bouncing dots in the accent colour, centred. */
export function PageViewLoadingBounce() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.centre} testID="page-view-loading-bounce">
      <ThreeBounceSpinner color={colors.accent} size={30} periodMs={1400} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
