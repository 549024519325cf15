import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { BounceFrame, bounceDot } from './bounce_frame';
import { bounceKnots, bouncePhases as phases, type ThreeBounceProps } from './bounce_timing';

export type { ThreeBounceProps };

// The phone's bounce as a CSS animation: no animation library on the first screens, and no
// work for the page per frame.
const keyframes = Object.fromEntries(
  bounceKnots.map(([at, scale]) => [`${at * 100}%`, { transform: `scale(${scale})` }]),
);

/** Three dots that bounce in turn. */
export function ThreeBounce({ color = '#FFFFFF', size = 15, durationMs = 1400 }: ThreeBounceProps) {
  return (
    <BounceFrame size={size}>
      {phases.map((phase, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            bounceDot(size, color),
            {
              // A negative delay starts the dot that far into its cycle.
              animationDuration: `${durationMs}ms`,
              animationDelay: `${-phase * durationMs}ms`,
            } as ViewStyle,
          ]}
        />
      ))}
    </BounceFrame>
  );
}

const styles = StyleSheet.create({
  dot: {
    animationKeyframes: [keyframes],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});
