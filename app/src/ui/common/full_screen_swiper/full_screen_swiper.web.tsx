import React, { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, View, type ViewStyle } from 'react-native';

import { ScrollRest, ScrollRestProvider } from '../../../util/ui/scroll_rest';
import { ownScroll } from './own_scroll';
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
 * itself. It hears of the nearest page from the pages themselves and redraws only when it
 * changes; react-native-web's ScrollView ran every scroll event through React. The same props and pages as on the phone
 * (full_screen_swiper.tsx); the browser has no pull-to-refresh.
 */
export function FullScreenSwiper(props: FullScreenSwiperProps) {
  const { length, emptyPlaceHolder } = props;
  const core = useSwiperCore(props, showPage);
  const { pageController, height } = core;
  const empty = length === 0;
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ scrolled: core.scrolled, height, current: core.current });
  useEffect(() => {
    latest.current = { scrolled: core.scrolled, height, current: core.current };
  });

  // A jump to a page not built yet lands on the nearest built page's snap point (the page
  // has none yet): once the jump's pages are drawn the scroller goes there again.
  const jump = useRef<number | undefined>(undefined);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const view: VerticalScroller = {
      scrollTo: ({ y = 0, animated }) => {
        element.scrollTo({ top: y, behavior: animated ? 'smooth' : 'instant' });
        const page = Math.round(y / height);
        if (!animated && Math.abs(page - latest.current.current) > preparedPagesEachSide) {
          jump.current = y;
        }
      },
    };
    pageController.attach(view, height);
    return () => pageController.detach(view);
  }, [pageController, height, length]);
  useLayoutEffect(() => {
    const y = jump.current;
    jump.current = undefined;
    if (y !== undefined) scroller.current?.scrollTo({ top: y, behavior: 'instant' });
  });

  // Pages report crossing half the screen (the nearest page changed) and the end of a
  // scroll tells where it rests, past the built pages too: no position read while moving,
  // which forced a layout on every frame.
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const [rest] = useState(() => new ScrollRest());
  useEffect(() => () => rest.dispose(), [rest]);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const page = pageIndexOf(entry.target);
          if (entry.intersectionRatio < 0.5 || page === undefined) continue;
          const { scrolled, height: pageHeight } = latest.current;
          scrolled(page * pageHeight, pageHeight);
        }
      },
      { root: element, threshold: 0.5 },
    );
    observer.current = watcher;
    const rested = () => {
      latest.current.scrolled(element.scrollTop);
      rest.rested();
    };
    // A browser without the scroll's end hears of it as a pause in its scroll events.
    let pause: ReturnType<typeof setTimeout> | undefined;
    const ends = 'onscrollend' in element;
    const moved = () => {
      rest.moved();
      if (ends) return;
      clearTimeout(pause);
      pause = setTimeout(rested, restMs);
    };
    const stopHearing = ownScroll(element, moved);
    if (ends) element.addEventListener('scrollend', rested, { passive: true });
    return () => {
      stopHearing();
      element.removeEventListener('scrollend', rested);
      clearTimeout(pause);
      watcher.disconnect();
      observer.current = undefined;
    };
  }, [empty, rest]);
  // Each build watches the pages it added; removed ones are let go of.
  const watched = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const watcher = observer.current;
    const pages = scroller.current?.firstElementChild?.children;
    if (!watcher || !pages) return;
    for (const page of watched.current) {
      if (page.isConnected) continue;
      watcher.unobserve(page);
      watched.current.delete(page);
    }
    for (const page of Array.from(pages)) {
      if (pageIndexOf(page) === undefined || watched.current.has(page)) continue;
      watcher.observe(page);
      watched.current.add(page);
    }
  });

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
          <div style={{ position: 'relative', height: core.pageCount * height }}>
            <SnapStops length={core.pageCount} height={height} around={core.current} />
            <ScrollRestProvider rest={rest}>
              {swiperPages(props, core, pageStyle)}
            </ScrollRestProvider>
          </div>
        </div>
      )}
    </SwiperFrame>
  );
}

/** Pages kept built on each side of the current one. */
FullScreenSwiper.preparedPagesEachSide = preparedPagesEachSide;

const pagePrefix = 'swiper-page-';
const restMs = 150;

function pageIndexOf(element: Element): number | undefined {
  const id = element.getAttribute('data-testid');
  return id?.startsWith(pagePrefix) ? Number(id.slice(pagePrefix.length)) : undefined;
}

/**
 * Puts the scroller on the controller's page: when first shown, when the height changes,
 * and when shown again after being hidden (display: none loses the position).
 */
function standOnPage(element: HTMLElement | null, controller: SwiperController, height: number) {
  const top = controller.page * height;
  if (element && Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
}

// Each page is laid out and painted apart: a picture loading or a page being added does not
// send the browser over the other pages or the whole screen.
const pageStyle = { contain: 'strict' } as ViewStyle;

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
  // Scrolled by the compositor: without its own layer the browser painted the whole
  // screen again on every frame of a swipe.
  willChange: 'scroll-position',
};

/**
 * A stop at every page, built or not: with stops on the built pages alone, a scroll that
 * outran the redraw of the next pages (quick wheel turns, a slow phone) was pulled back to
 * the last built page and the turns after the first were lost.
 */
/**
 * Resting places on each side of the current page: more than a wheel run or a fling
 * crosses before the page it reaches is reported, and a long feed does not keep one box
 * per page it ever held.
 */
export const snapStopsEachSide = 50;

const SnapStops = React.memo(function SnapStops({
  length,
  height,
  around,
}: {
  length: number;
  height: number;
  around: number;
}) {
  const stops: React.ReactNode[] = [];
  const last = Math.min(length - 1, around + snapStopsEachSide);
  for (let index = Math.max(0, around - snapStopsEachSide); index <= last; index++) {
    stops.push(<SnapStop key={index} top={index * height} height={height} />);
  }
  return <>{stops}</>;
});

// Each stop redraws only when it moves: a new page redraws the one stop that comes in, not
// the hundred that stay.
const SnapStop = React.memo(function SnapStop({ top, height }: { top: number; height: number }) {
  return <div style={{ ...stopStyle, top, height }} />;
});

const stopStyle: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  scrollSnapAlign: 'start',
  pointerEvents: 'none',
};
