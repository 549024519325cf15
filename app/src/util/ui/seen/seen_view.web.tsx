import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { seenThreshold, useSeenOnce, type SeenViewProps } from './seen';

// Crossing 80 % reports the ratio of that moment; the later steps catch a tile that
// stopped at exactly 80 % and then moved further in.
const thresholds = [seenThreshold, 0.9, 1];

/** A tile that calls `onSeen` once it is more than 80 % in the viewport (IntersectionObserver). */
export function SeenView({ id, onSeen, style, children, testID }: SeenViewProps) {
  const ref = useRef<View>(null);
  const { shows, once } = useSeenOnce(onSeen);

  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!shows || once.done(id) || !node || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting && e.intersectionRatio > seenThreshold)) {
          observer.disconnect();
          once.fire(id);
        }
      },
      { threshold: thresholds },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [shows, id, once]);

  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
