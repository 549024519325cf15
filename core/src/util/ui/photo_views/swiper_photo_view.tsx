/*
 * Draws a horizontal pager of window-sized photos and keeps one page number in step between the
 * list, the segment bar, the edge taps and an outside controller. Taps, controller jumps and a
 * shrunken image list go through moveTo, which records the page, scrolls the list and reports the
 * change. A finished swipe goes through it too, but without scrolling, as the list is already
 * there. The page lives twice: a ref for callbacks that need the latest value, and state that
 * redraws the bar.
 */
import React, {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { FlatList } from 'react-native-gesture-handler';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { withOpacity } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { pop } from '../navigation/router';
import { NoGlowClampingPhysics } from '../wrappers/wrappers';
import { tapDirection } from './gesture_config';
import { GestureImage } from './gesture_image';
import { photoSource } from './photo_source';

/** Moves the pager to a page. */
export interface PagerController {
  /**
   * An index outside the images, or the page already shown, is ignored without an error.
   */
  jumpToPage(index: number): void;
  readonly page: number;
}

export type SwiperPhotoViewProps = {
  images: readonly string[];
  initialIndex?: number;
  /**
   * Runs after swipes, taps, jumps and the correction for a shortened list, but not for the
   * initial page.
   */
  onIndexChanged?: (index: number) => void;
  /** The pictures can be dragged away to close the route. */
  slideToGoBack?: boolean;
  controller?: React.Ref<PagerController>;
};

const paginationTop = 140 / 3;

/**
 * Black at 30% opacity at the top, fading to nothing at half height. It ignores touches, so taps
 * and drags still reach the picture beneath.
 */
function TopGradient() {
  return (
    <View testID="top-gradient" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="top" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#000000" stopOpacity="0.3" />
            <Stop offset="0.5" stopColor="#000000" stopOpacity="0" />
            <Stop offset="1" stopColor="#000000" stopOpacity="0" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#top)" />
      </Svg>
    </View>
  );
}

function Pagination({ count, page, color }: { count: number; page: number; color: string }) {
  return (
    <View style={styles.pagination} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={`page-segment-${i}`}
          accessibilityState={{ selected: i === page }}
          style={[
            styles.segment,
            { backgroundColor: i === page ? color : withOpacity(color, 0.3) },
          ]}
        />
      ))}
    </View>
  );
}

/**
 * A pager of zoomable photos: a bar of page segments when there are several, a tap near the
 * left or right edge moves one page, and (optionally) a picture dragged away closes the route.
 */
export function SwiperPhotoView({
  images,
  initialIndex = 0,
  onIndexChanged,
  slideToGoBack = true,
  controller,
}: SwiperPhotoViewProps) {
  const { width, height } = useWindowDimensions();
  const { colors } = useKavoTheme();
  const list = useRef<FlatList<string>>(null);
  // Clamped into the list: with 3 images, 7 becomes 2 and -1 becomes 0. An empty list gives 0,
  // since the upper bound is kept from falling to -1.
  const start = Math.min(Math.max(0, initialIndex), Math.max(0, images.length - 1));
  const [page, setPage] = useState(start);
  const pageRef = useRef(start);
  const changed = useRef(onIndexChanged);
  // Refreshed after each render, so moveTo calls the newest callback without having to change
  // identity when the parent passes a new function.
  useLayoutEffect(() => {
    changed.current = onIndexChanged;
  });

  const moveTo = useCallback(
    (index: number, scroll: boolean) => {
      // Refusing the current page keeps one move from being reported twice, for instance when a
      // scroll end arrives for a page a tap has already set.
      if (index < 0 || index >= images.length || index === pageRef.current) return;
      // Written before the callback runs, so a listener that reads the controller's page sees the
      // new one, and a second tap before the redraw counts from it.
      pageRef.current = index;
      setPage(index);
      if (scroll) list.current?.scrollToIndex({ index, animated: false });
      changed.current?.(index);
    },
    [images.length],
  );

  useImperativeHandle(controller, () => ({
    jumpToPage: (index: number) => moveTo(index, true),
    // A getter over the ref, so a handle kept by the parent reads the current page and not the one
    // at creation.
    get page() {
      return pageRef.current;
    },
  }));

  useEffect(() => {
    // When 5 images shrink to 3 while page 4 is shown, this moves to page 2. An empty list has no
    // page to go to, so the number is left as it is.
    if (pageRef.current >= images.length && images.length > 0) moveTo(images.length - 1, true);
  }, [images.length, moveTo]);

  const onTap = useCallback(
    (x: number) => {
      const direction = tapDirection(x, width);
      // Stepping past either end needs no check here, because moveTo refuses -1 and images.length.
      if (direction !== 0) moveTo(pageRef.current + direction, true);
    },
    [moveTo, width],
  );

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 400 an offset of 790 gives 1.975, so page 2. The clamp
    // below covers offsets beyond the first or last page.
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    moveTo(Math.min(images.length - 1, Math.max(0, index)), false);
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.pageBackground }]} testID="photo-pager">
      <NoGlowClampingPhysics>
        <FlatList
          ref={list}
          testID="photo-pager-list"
          data={images as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
          keyExtractor={(item, index) => `${index}:${item}`}
          onMomentumScrollEnd={onScrollEnd}
          renderItem={({ item, index }) => (
            <View style={{ width, height }} testID={`photo-page-${index}`}>
              <GestureImage
                testID={`photo-page-image-${index}`}
                source={photoSource(item)}
                zoomable
                slideOut={slideToGoBack}
                inPager
                showReload
                backgroundColor={colors.pageBackground}
                onSlideOut={() => pop()}
                onTap={onTap}
              />
              {slideToGoBack ? null : <TopGradient />}
            </View>
          )}
        />
      </NoGlowClampingPhysics>
      {images.length >= 2 ? (
        <Pagination count={images.length} page={page} color={colors.accent} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pagination: {
    position: 'absolute',
    top: paginationTop,
    left: 8,
    right: 8,
    flexDirection: 'row',
    gap: 4,
  },
  segment: { flex: 1, height: 2 },
});
