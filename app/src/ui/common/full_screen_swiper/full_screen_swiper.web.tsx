import React, { startTransition, useEffect, useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import type { SwiperController, VerticalScroller } from './swiper_controller';
import {
  type FullScreenSwiperProps,
  preparedPagesEachSide,
  type ShowPage,
  SwiperFrame,
  swiperPages,
  useSwiperCore,
} from './swiper_core';

export * from './swiper_core';

// A new page is built as an interruptible redraw: a slow phone keeps drawing the scroll
// while the page after the next one is made.
const showPage: ShowPage = (_, show) => startTransition(show);

/**
 * The feeds' pager in the browser: a plain snapping scroller that the browser scrolls by
 * itself. It reads the position once a frame while scrolling, from a passive listener, and
 * redraws only when the nearest page changes; react-native-web's ScrollView ran every
 * scroll event through React. The same props and pages as on the phone
 * (full_screen_swiper.tsx); the browser has no pull-to-refresh.
 */
export function FullScreenSwiper(props: FullScreenSwiperProps) {
  const { length, emptyPlaceHolder } = props;
  const core = useSwiperCore(props, showPage);
  const { pageController, height } = core;
  const empty = length === 0;
  const scroller = useRef<HTMLDivElement>(null);
  const scrolled = useRef(core.scrolled);
  useEffect(() => {
    scrolled.current = core.scrolled;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const view: VerticalScroller = {
      scrollTo: ({ y = 0, animated }) =>
        element.scrollTo({ top: y, behavior: animated ? 'smooth' : 'instant' }),
    };
    pageController.attach(view, height);
    return () => pageController.detach(view);
  }, [pageController, height, length]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame: number | undefined;
    const read = () => {
      frame = undefined;
      scrolled.current(element.scrollTop);
    };
    const onScroll = () => {
      frame ??= requestAnimationFrame(read);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [empty]);

  useLayoutEffect(
    () => standOnPage(scroller.current, pageController, height),
    [pageController, height, empty],
  );
  const onLayout = (event: LayoutChangeEvent) => {
    core.onLayout(event);
    if (event.nativeEvent.layout.height === height) {
      standOnPage(scroller.current, pageController, height);
    }
  };

  return (
    <SwiperFrame core={{ ...core, onLayout }}>
      {empty ? (
        (emptyPlaceHolder ?? <View />)
      ) : (
        <div ref={scroller} data-testid="full-screen-swiper" style={scrollerStyle}>
          <div style={{ height: length * height }}>{swiperPages(props, core, snapped)}</div>
        </div>
      )}
    </SwiperFrame>
  );
}

/** Pages kept built on each side of the current one. */
FullScreenSwiper.preparedPagesEachSide = preparedPagesEachSide;

/**
 * Puts the scroller on the controller's page: when first shown, when the height changes,
 * and when shown again after being hidden (display: none loses the position).
 */
function standOnPage(element: HTMLElement | null, controller: SwiperController, height: number) {
  const top = controller.page * height;
  if (element && Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
}

const scrollerStyle: React.CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'scroll',
  scrollSnapType: 'y mandatory',
  overscrollBehaviorY: 'contain',
  // The pages before the built ones change into a spacer of the same height: nothing for
  // the browser to keep in place.
  overflowAnchor: 'none',
  scrollbarWidth: 'none',
};

const snapped = { scrollSnapAlign: 'start' } as ViewStyle;
