import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  View,
} from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import {
  type FullScreenSwiperProps,
  preparedPagesEachSide,
  SwiperFrame,
  swiperPages,
  useSwiperCore,
} from './swiper_core';

export * from './swiper_core';

/**
 * The vertical one-page-per-screen pager of the feeds, with pull-to-refresh, seen-page
 * reports, a request for more three pages before the end and a one-time swipe hint. Only
 * the current page and `preparedPagesEachSide` pages on each side of it are built. The
 * browser has its own scroller (full_screen_swiper.web.tsx).
 */
export function FullScreenSwiper(props: FullScreenSwiperProps) {
  const { length, onRefresh, refreshing: refreshingOutside = false, emptyPlaceHolder } = props;
  const { colors } = useKavoTheme();
  const core = useSwiperCore(props);
  const { pageController, height, current } = core;
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<ScrollView>(null);

  useEffect(() => {
    const view = scroller.current;
    if (!view) return;
    pageController.attach(view, height);
    return () => pageController.detach(view);
  }, [pageController, height, length]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    core.scrolled(event.nativeEvent.contentOffset.y, event.nativeEvent.layoutMeasurement?.height);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <SwiperFrame core={core}>
      {length === 0 ? (
        (emptyPlaceHolder ?? <View />)
      ) : (
        <ScrollView
          ref={scroller}
          testID="full-screen-swiper"
          pagingEnabled
          overScrollMode="never"
          bounces={false}
          showsVerticalScrollIndicator={false}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          contentOffset={{ x: 0, y: current * height }}
          contentContainerStyle={{ height: core.pageCount * height }}
          refreshControl={
            <RefreshControl
              refreshing={refreshing || refreshingOutside}
              onRefresh={() => void refresh()}
              tintColor={colors.accent}
              colors={[colors.accent]}
            />
          }
        >
          {swiperPages(props, core)}
        </ScrollView>
      )}
    </SwiperFrame>
  );
}

/** Pages kept built on each side of the current one. */
FullScreenSwiper.preparedPagesEachSide = preparedPagesEachSide;
