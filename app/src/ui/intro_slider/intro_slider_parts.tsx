import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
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

/** The pages' size, the current page and whether the pages beside it are drawn yet. */
export function useIntroPages(count: number) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height?: number }>({ width: window.width });
  const [index, setIndex] = useState(0);
  // The first drawing holds the current page alone; the others fill in right after it is
  // painted, long before a swipe can reach them.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Pages take the scroller's measured size; a horizontal scroller does not stretch them.
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0) setSize({ width: w, height: h });
  }, []);
  const width = size.width;
  /** The page a scroll offset stands on. */
  const showOffset = useCallback(
    (x: number) => {
      if (width <= 0) return;
      setIndex(Math.max(0, Math.min(count - 1, Math.round(x / width))));
    },
    [width, count],
  );
  return { width, height: size.height, index, setIndex, allDrawn, onLayout, showOffset };
}

/** The pages, each hidden from assistive technology unless it is the current one. */
export function introPages<T>(
  { slides, renderItem }: Pick<IntroSliderProps<T>, 'slides' | 'renderItem'>,
  pages: ReturnType<typeof useIntroPages>,
  pageStyle?: object,
) {
  const { width, height, index, allDrawn } = pages;
  return slides.map((slide, i) => (
    <View
      key={i}
      style={[pageStyle, { width, height }]}
      accessibilityElementsHidden={i !== index}
      importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
    >
      {allDrawn || i === index ? renderItem(slide, i, width) : null}
    </View>
  ));
}

/** The bar under the pages: "SKIP", a dot per page, and "NEXT" or, on the last page, "DONE". */
export function IntroBar({
  index,
  count,
  onSkip,
  onDone,
  onNext,
  barColor,
  controlColor,
}: {
  index: number;
  count: number;
  onNext: () => void;
} & Pick<IntroSliderProps<unknown>, 'onSkip' | 'onDone' | 'barColor' | 'controlColor'>) {
  return (
    <SafeAreaView edges={['bottom']} style={{ backgroundColor: barColor }}>
      <View style={styles.bar}>
        <Control label="SKIP" color={controlColor} onPress={onSkip} />
        <View style={styles.dots} accessibilityLabel={`Page ${index + 1} of ${count}`}>
          {Array.from({ length: count }, (_, i) => (
            <View
              key={i}
              style={[
                styles.dot,
                { backgroundColor: controlColor, opacity: i === index ? 1 : 0.3 },
              ]}
            />
          ))}
        </View>
        {index >= count - 1 ? (
          <Control label="DONE" color={controlColor} onPress={onDone} />
        ) : (
          <Control label="NEXT" color={controlColor} onPress={onNext} />
        )}
      </View>
    </SafeAreaView>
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
