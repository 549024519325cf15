import React, { useCallback, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IntroBar, introPages, useIntroPages, type IntroSliderProps } from './intro_slider_parts';

export type { IntroSliderProps } from './intro_slider_parts';

/**
 * Pages swiped horizontally, with a row of dots and the controls "SKIP", "NEXT" and, on the
 * last page, "DONE". There is no control to go back.
 */
export function IntroSlider<T>(props: IntroSliderProps<T>) {
  const { slides } = props;
  const pages = useIntroPages(slides.length);
  const { width, index, setIndex, onLayout, showOffset } = pages;
  const scroller = useRef<ScrollView>(null);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      showOffset(event.nativeEvent.contentOffset.x),
    [showOffset],
  );

  const next = useCallback(() => {
    const page = Math.min(index + 1, slides.length - 1);
    setIndex(page);
    scroller.current?.scrollTo({ x: page * width, animated: true });
  }, [index, slides.length, width, setIndex]);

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
        {introPages(props, pages)}
      </ScrollView>
      <IntroBar {...props} index={index} count={slides.length} onNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
