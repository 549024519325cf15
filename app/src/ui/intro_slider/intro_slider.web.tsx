import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TapTarget } from '@kavo/core/util/ui/buttons/tap_target';

import type { IntroSliderProps } from './intro_slider';

export type { IntroSliderProps } from './intro_slider';

// react-native-web hands a View's scroll event and its element through as the browser's.
type ScrollerProps = ViewProps & { onScroll?: (event: { nativeEvent: Event }) => void };
const Scroller = View as unknown as React.ComponentType<ScrollerProps & { ref?: React.Ref<View> }>;

/**
 * The intro's pages in the browser: a row that the browser scrolls and snaps page by page
 * itself (CSS scroll snapping), rather than react-native-web's ScrollView, whose code would
 * otherwise run for the first time while the first screen is drawn. Same controls as on
 * the phone: "SKIP", "NEXT" and, on the last page, "DONE"; no control to go back.
 */
export function IntroSlider<T>({
  slides,
  renderItem,
  onSkip,
  onDone,
  barColor,
  controlColor,
}: IntroSliderProps<T>) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: window.width });
  const width = size.width;
  const [index, setIndex] = useState(0);
  // The first drawing holds the current page alone; the others fill in right after it is
  // painted, long before a swipe can reach them.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const scroller = useRef<View>(null);
  const last = index >= slides.length - 1;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  }, []);

  const onScroll = useCallback(
    (event: { nativeEvent: Event }) => {
      const element = event.nativeEvent.target as HTMLElement | null;
      if (!element || width <= 0) return;
      const page = Math.round(element.scrollLeft / width);
      setIndex(Math.max(0, Math.min(slides.length - 1, page)));
    },
    [width, slides.length],
  );

  const next = useCallback(() => {
    const page = Math.min(index + 1, slides.length - 1);
    setIndex(page);
    const element = scroller.current as unknown as HTMLElement | null;
    element?.scrollTo?.({ left: page * width, behavior: 'smooth' });
  }, [index, slides.length, width]);

  return (
    <View style={styles.fill}>
      <Scroller
        ref={scroller}
        onLayout={onLayout}
        onScroll={onScroll}
        style={[styles.fill, styles.pages]}
        testID="intro-pages"
      >
        {slides.map((slide, i) => (
          <View
            key={i}
            style={[styles.page, { width, height: size.height }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {allDrawn || i === index ? renderItem(slide, i, width) : null}
          </View>
        ))}
      </Scroller>
      <SafeAreaView edges={['bottom']} style={{ backgroundColor: barColor }}>
        <View style={styles.bar}>
          <Control label="SKIP" color={controlColor} onPress={onSkip} />
          <View style={styles.dots} accessibilityLabel={`Page ${index + 1} of ${slides.length}`}>
            {slides.map((_, i) => (
              <View
                key={i}
                style={[
                  styles.dot,
                  { backgroundColor: controlColor, opacity: i === index ? 1 : 0.3 },
                ]}
              />
            ))}
          </View>
          {last ? (
            <Control label="DONE" color={controlColor} onPress={onDone} />
          ) : (
            <Control label="NEXT" color={controlColor} onPress={next} />
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

function Control({ label, color, onPress }: { label: string; color: string; onPress: () => void }) {
  return (
    <TapTarget onPress={onPress} accessibilityLabel={label} hitSlop={8} style={styles.control}>
      <Text style={[styles.controlLabel, { color }]}>{label}</Text>
    </TapTarget>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Browser-only properties, which React Native's style types do not list.
  pages: {
    flexDirection: 'row',
    overflowX: 'auto',
    overflowY: 'hidden',
    scrollSnapType: 'x mandatory',
    scrollbarWidth: 'none',
  } as object,
  page: { flexShrink: 0, scrollSnapAlign: 'start' } as object,
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  control: { minWidth: 72, paddingVertical: 12, paddingHorizontal: 12, alignItems: 'center' },
  controlLabel: { fontSize: 15, fontWeight: '700' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
