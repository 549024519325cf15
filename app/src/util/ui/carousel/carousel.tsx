import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * The page a paged strip shows, turned on by itself every `turnMs` while `enabled`; a swipe
 * moves it too (hand `onScrollEnd` to the strip's scroll-end events).
 */
export function useCarouselTurn(count: number, pageWidth: number, turnMs: number, enabled = true) {
  const scroller = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (!enabled || count < 2) return;
    const timer = setInterval(() => {
      setCurrent((page) => {
        const next = (page + 1) % count;
        scroller.current?.scrollTo({ x: next * pageWidth, animated: true });
        return next;
      });
    }, turnMs);
    return () => clearInterval(timer);
  }, [enabled, count, pageWidth, turnMs]);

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
