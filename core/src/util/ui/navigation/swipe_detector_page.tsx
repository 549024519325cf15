import React, { useMemo } from 'react';
import { PanResponder, View, type ViewStyle } from 'react-native';

import { Logger } from '../../helper/logger';
import { AppRouter } from './router';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** A finished drag: displacement in points, velocity in points per second. */
export type SwipeMotion = { dx: number; dy: number; vx: number; vy: number };

const horizontal = { maxDrift: 50, minDisplacement: 10, minVelocity: 50 };
const vertical = { maxDrift: 100, minDisplacement: 50, minVelocity: 100 };

/** Which swipe, if any, a finished drag was. */
export function classifySwipe({ dx, dy, vx, vy }: SwipeMotion): SwipeDirection | undefined {
  if (
    Math.abs(dy) <= horizontal.maxDrift &&
    Math.abs(dx) >= horizontal.minDisplacement &&
    Math.abs(vx) >= horizontal.minVelocity
  ) {
    return dx > 0 ? 'right' : 'left';
  }
  if (
    Math.abs(dx) <= vertical.maxDrift &&
    Math.abs(dy) >= vertical.minDisplacement &&
    Math.abs(vy) >= vertical.minVelocity
  ) {
    return dy > 0 ? 'down' : 'up';
  }
  return undefined;
}

/** What a swipe does on a page: a right swipe goes back, if the current route may be popped. */
export function onPageSwipe(motion: SwipeMotion): boolean {
  if (classifySwipe(motion) !== 'right') return false;
  Logger.log('Swipped right');
  return AppRouter.instance.pop();
}

/** Lets a right swipe anywhere on the page go back. */
export function SwipeDetectorPage({
  children,
  style,
}: {
  children?: React.ReactNode;
  style?: ViewStyle;
}) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Only horizontal drags: vertical ones stay with the page's scroll views.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          // The responder measures velocity in points per millisecond.
          onPageSwipe({ dx: g.dx, dy: g.dy, vx: g.vx * 1000, vy: g.vy * 1000 });
        },
      }),
    [],
  );
  return (
    <View style={[{ flex: 1 }, style]} {...responder.panHandlers}>
      {children}
    </View>
  );
}
