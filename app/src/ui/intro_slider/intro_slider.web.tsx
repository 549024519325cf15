import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { IntroBar, introPages, useIntroPages, type IntroSliderProps } from './intro_slider_parts';

export type { IntroSliderProps } from './intro_slider_parts';

// react-native-web hands a View's scroll event and its element through as the browser's.
type ScrollerProps = ViewProps & { onScroll?: (event: { nativeEvent: Event }) => void };
const Scroller = View as unknown as React.ComponentType<ScrollerProps & { ref?: React.Ref<View> }>;

/**
 * The intro's pages in the browser: a row that the browser scrolls and snaps page by page
 * itself (CSS scroll snapping), rather than react-native-web's ScrollView, whose code would
 * otherwise run for the first time while the first screen is drawn. Same controls as on
 * the phone: "SKIP", "NEXT" and, on the last page, "DONE"; no control to go back.
 */
export function IntroSlider<T>(props: IntroSliderProps<T>) {
  const { slides } = props;
  const pages = useIntroPages(slides.length);
  const { width, index, setIndex, onLayout, showOffset } = pages;
  const scroller = useRef<View>(null);

  const onScroll = useCallback(
    (event: { nativeEvent: Event }) => {
      const element = event.nativeEvent.target as HTMLElement | null;
      if (element) showOffset(element.scrollLeft);
    },
    [showOffset],
  );

  const next = useCallback(() => {
    const page = Math.min(index + 1, slides.length - 1);
    setIndex(page);
    const element = scroller.current as unknown as HTMLElement | null;
    element?.scrollTo?.({ left: page * width, behavior: 'smooth' });
  }, [index, slides.length, width, setIndex]);

  return (
    <View style={styles.fill}>
      <Scroller
        ref={scroller}
        onLayout={onLayout}
        onScroll={onScroll}
        style={[styles.fill, styles.pages]}
        testID="intro-pages"
      >
        {introPages(props, pages, styles.page)}
      </Scroller>
      <IntroBar {...props} index={index} count={slides.length} onNext={next} />
    </View>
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
});
