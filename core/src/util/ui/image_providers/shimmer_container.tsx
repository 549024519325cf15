/*
 * Draws a box in the theme's base colour and moves a band of highlight across it for as long as it
 * is mounted. Layout supplies the box's width, which sets how far the band travels, and one
 * looping animated value running from 0 to 1 supplies its position. Until a width above zero is
 * known, only the plain box shows.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { argb } from '../const/colors';
import { useKavoTheme } from '../const/theme';

export const shimmerPeriodMs = 1500;

/** Base and highlight of the loading sweep, by theme. */
export function shimmerColors(dark: boolean): { base: string; highlight: string } {
  return dark
    ? { base: argb(0xff212121), highlight: argb(0xff303030) }
    : { base: argb(0xffe0e0e0), highlight: argb(0xffeeeeee) };
}

/** A loading placeholder box with a highlight sweeping left to right every 1.5 s. */
export function ShimmerContainer({
  width,
  height,
  rounded = false,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  rounded?: boolean;
}) {
  const { dark } = useKavoTheme();
  const { base, highlight } = shimmerColors(dark);
  const [boxWidth, setBoxWidth] = useState(0);
  // Created once through the state initialiser, so a re-render or a new width keeps the running
  // sweep instead of starting it over.
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: shimmerPeriodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // Maps progress to the box's own width: at 200 wide the band starts at -200, hidden on the left,
  // covers the box at 750 ms with an offset of 0, and ends at 200, hidden on the right, so the
  // jump back to the start is not seen.
  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-boxWidth, boxWidth],
  });
  return (
    <View
      testID="shimmer"
      onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { width, height, backgroundColor: base, borderRadius: rounded ? 8 : 0 }]}
    >
      {boxWidth > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient id="sweep" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor={highlight} stopOpacity="0" />
                <Stop offset="0.5" stopColor={highlight} stopOpacity="1" />
                <Stop offset="1" stopColor={highlight} stopOpacity="0" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#sweep)" />
          </Svg>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
