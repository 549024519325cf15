import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

/**
 * Three dots that grow and shrink one after another: a small "still loading" inside a row,
 * where a spinner would be too loud. `size` is the width of the three together.
 */
export function BouncingDots({
  color,
  size = 20,
  cycleMs = 1400,
}: {
  color: string;
  size?: number;
  cycleMs?: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs]);
  const dot = size / 3;
  return (
    <View
      style={[styles.row, { width: size * 1.5, height: dot }]}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="bouncing-dots"
    >
      {[0, 1, 2].map((i) => {
        // Each dot lags the one before by a sixth of the cycle.
        const start = i / 6;
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.3, start + 0.6, 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
