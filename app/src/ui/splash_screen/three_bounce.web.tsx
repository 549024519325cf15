import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ThreeBounceProps } from './three_bounce';

// As on the phone: each dot grows to full size at 40 % of its cycle and is gone again at
// 80 %, a fixed fraction of a cycle ahead of the next. The browser runs it as a CSS
// animation: no animation library on the first screens, and no work for the page per frame.
const phases = [0.32 / 1.4, 0.16 / 1.4, 0];

/** Three dots that bounce in turn. */
export function ThreeBounce({ color = '#FFFFFF', size = 15, durationMs = 1400 }: ThreeBounceProps) {
  const dot = size / 1.5;
  return (
    <View
      style={[styles.row, { width: size * 2, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {phases.map((phase, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            {
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              // A negative delay starts the dot that far into its cycle.
              animationDuration: `${durationMs}ms`,
              animationDelay: `${-phase * durationMs}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dot: {
    animationKeyframes: [
      {
        '0%': { transform: 'scale(0)' },
        '40%': { transform: 'scale(1)' },
        '80%': { transform: 'scale(0)' },
        '100%': { transform: 'scale(0)' },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
