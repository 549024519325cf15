import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useSeenViewport } from '@kavo/core/util/ui/seen_viewport';

import {
  seenThreshold,
  useSeenMeasure,
  useSeenOnce,
  watchSeenProbe,
  type SeenViewProps,
} from './seen';

/**
 * A tile that calls `onSeen` once it is more than 80 % on screen: measured in its list's
 * visible rect (the window outside a list) when laid out, then again on the shared probe
 * until it is seen.
 */
export function SeenView({ id, onSeen, style, children, testID }: SeenViewProps) {
  const ref = useRef<View>(null);
  const measure = useSeenMeasure();
  const viewport = useSeenViewport();
  const { shows, once } = useSeenOnce(onSeen);
  const probe = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (!shows || once.done(id)) return;
    let live = true;
    probe.current = () =>
      measure(
        ref.current,
        id,
        (fraction) => {
          if (live && fraction > seenThreshold) {
            live = false;
            stop();
            once.fire(id);
          }
        },
        viewport,
      );
    const stop = watchSeenProbe(() => probe.current());
    probe.current();
    return () => {
      live = false;
      probe.current = () => undefined;
      stop();
    };
  }, [shows, id, measure, once, viewport]);

  return (
    <View
      ref={ref}
      style={style}
      testID={testID}
      onLayout={() => probe.current()}
      collapsable={false}
    >
      {children}
    </View>
  );
}
