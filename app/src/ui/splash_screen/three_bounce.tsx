import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { BounceFrame, bounceDot } from './bounce_frame';

import {
  bounceKnots as knots,
  bouncePhases as phases,
  type ThreeBounceProps,
} from './bounce_timing';

export type { ThreeBounceProps };

/** The input and output ranges of a dot whose cycle runs `phase` ahead of the clock. */
export function bounceRange(phase: number): { inputRange: number[]; outputRange: number[] } {
  const wrap = (t: number) => ((t % 1) + 1) % 1;
  const scaleAt = (u: number) => {
    for (let i = 1; i < knots.length; i++) {
      const [t0, v0] = knots[i - 1];
      const [t1, v1] = knots[i];
      if (u <= t1) return v0 + ((v1 - v0) * (u - t0)) / (t1 - t0);
    }
    return 0;
  };
  // The clock's ends and the clock times at which the dot passes each knot.
  const points = new Map<number, number>([
    [0, scaleAt(wrap(phase))],
    [1, scaleAt(wrap(phase))],
  ]);
  for (const [t, value] of knots) {
    const at = wrap(t - phase);
    if (!points.has(at)) points.set(at, value);
  }
  const inputRange = [...points.keys()].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map((at) => points.get(at)!) };
}

/** Three dots that bounce in turn. */
export function ThreeBounce({ color = '#FFFFFF', size = 15, durationMs = 1400 }: ThreeBounceProps) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock, durationMs]);
  const scales = useMemo(
    () => phases.map((phase) => clock.interpolate(bounceRange(phase))),
    [clock],
  );
  return (
    <BounceFrame size={size}>
      {scales.map((scale, i) => (
        <Animated.View key={i} style={[bounceDot(size, color), { transform: [{ scale }] }]} />
      ))}
    </BounceFrame>
  );
}
