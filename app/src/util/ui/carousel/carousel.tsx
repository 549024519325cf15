import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The page a paged strip shows, turned on by itself every `turnMs` while `enabled`, each turn
 * moving over `animationMs`; a swipe moves it too (hand `onScrollEnd` to the strip's
 * scroll-end events).
 */
export function useCarouselTurn(
  count: number,
  pageWidth: number,
  turnMs: number,
  enabled = true,
  animationMs = 500,
) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    shown.current = current;
  }, [current]);

  useEffect(() => {
    if (!enabled || count < 2) return;
    let frame: number | undefined;
    const stop = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    // A scroll view's own animation has no duration to set, so the turn steps on frames.
    const slide = (from: number, to: number) => {
      stop();
      const started = Date.now();
      const step = () => {
        const t = animationMs > 0 ? Math.min(1, (Date.now() - started) / animationMs) : 1;
        scroller.current?.scrollTo({ x: from + (to - from) * easeInOut(t), animated: false });
        frame = t < 1 ? requestAnimationFrame(step) : undefined;
      };
      frame = requestAnimationFrame(step);
    };
    const timer = setInterval(() => {
      const page = shown.current;
      const next = (page + 1) % count;
      slide(page * pageWidth, next * pageWidth);
      setCurrent(next);
    }, turnMs);
    return () => {
      clearInterval(timer);
      stop();
    };
  }, [enabled, count, pageWidth, turnMs, animationMs]);

  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const page = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
      setCurrent(Math.max(0, Math.min(count - 1, page)));
    },
    [count, pageWidth],
  );

  return { scroller, current, onScrollEnd };
}

/** One dot per page under a carousel, the current one in `activeColor`. */
export function CarouselDots({
  count,
  current,
  activeColor,
  color,
  size = 7,
  spacing = 3,
}: {
  count: number;
  current: number;
  activeColor: string;
  color: string;
  size?: number;
  spacing?: number;
}) {
  return (
    <View style={styles.dots} accessibilityLabel={`Page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: spacing / 2,
            backgroundColor: index === current ? activeColor : color,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', margin: 10 },
});
