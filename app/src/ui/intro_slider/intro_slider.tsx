import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TapTarget } from '@kavo/core/util/ui/buttons/tap_target';

export type IntroSliderProps<T> = {
  slides: readonly T[];
  renderItem: (slide: T, index: number, width: number) => React.ReactNode;
  onSkip: () => void;
  onDone: () => void;
  /** Background of the control bar. */
  barColor: string;
  /** Colour of the control labels and the current dot. */
  controlColor: string;
};

/**
 * Pages swiped horizontally, with a row of dots and the controls "SKIP", "NEXT" and, on the
 * last page, "DONE". There is no control to go back.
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
  const scroller = useRef<ScrollView>(null);
  const last = index >= slides.length - 1;

  // Pages take the scroller's measured size; a horizontal scroller does not stretch them.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      setIndex(Math.max(0, Math.min(slides.length - 1, page)));
    },
    [width, slides.length],
  );

  const next = useCallback(() => {
    const page = Math.min(index + 1, slides.length - 1);
    setIndex(page);
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [index, slides.length, width]);

  return (
    <View style={styles.fill}>
      <ScrollView
        onLayout={onLayout}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
        testID="intro-pages"
      >
        {slides.map((slide, i) => (
          <View
            key={i}
            style={{ width, height: size.height }}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {allDrawn || i === index ? renderItem(slide, i, width) : null}
          </View>
        ))}
      </ScrollView>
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
