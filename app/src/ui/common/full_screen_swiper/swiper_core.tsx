import React, {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import type { Preferences } from '@kavo/core/platform/preferences';
import { Logger } from '@kavo/core/util/helper/logger';
import { KavoThemeProvider, darkTheme } from '@kavo/core/util/ui/const/theme';
import {
  PagedListFooterView,
  ReadMore,
  usePagedListFooter,
} from '@kavo/core/util/ui/paginated/paged_list_footer';
import { DarkStatusBar } from '@kavo/core/util/ui/wrappers/status_bars';

import { VisibilityProvider } from '../../../util/ui/visibility';
import { SwiperController } from './swiper_controller';
import { SwiperHint } from './swiper_hint';
import { useSwiperHintHolders } from './use_swiper_hint_holders';

// What the phone's and the browser's pagers share: the page window, page reports, the
// request for more, the hint and the Home tab's jumps. Each draws its own scroller.

export const hintDelayMs = 3000;
export const hintNudge = 200;
export const hintStepMs = 600;

/** Pages kept built on each side of the current one. */
export const preparedPagesEachSide = 1;

export type FullScreenSwiperProps = {
  itemBuilder: (index: number, isInitial: boolean) => React.ReactNode;
  length: number;
  initialIndex?: number;
  controller?: SwiperController;
  /** A shared controller whose jumps this pager follows (the Home tab's first one). */
  follows?: { follow(pager: { jumpToPage(page: number): void }): () => void };
  onRefresh?: () => Promise<unknown>;
  /** A refresh the owner runs by itself, shown by the same indicator as a pull. */
  refreshing?: boolean;
  /** Asks for the next page; a promise that rejects is a failed page. */
  onLoadMore?: () => Promise<unknown>;
  /**
   * More pages follow: the last page is then the next page's spinner, which asks for it as
   * it is built. Left out, that page shows only while an ask runs.
   */
  hasMore?: boolean;
  /** The holder's word that its last next-page load failed (see `usePagedListFooter`). */
  moreFailed: boolean | (() => boolean);
  onPageSeen?: (indexes: number[]) => unknown;
  emptyPlaceHolder?: React.ReactNode;
};

type PagingInputs = Pick<FullScreenSwiperProps, 'length' | 'onLoadMore' | 'onPageSeen'>;

/** The page reports and requests for more of one swiper. */
class SwiperPaging {
  private inputs: PagingInputs = { length: 0 };
  private loadingMore = false;

  update(inputs: PagingInputs): void {
    this.inputs = inputs;
  }

  /**
   * One request for more at a time: swiping to and fro asks again only once it ended. After
   * a failed one the last page's retry asks, not the rests near the end.
   */
  async loadMore(): Promise<void> {
    const ask = this.inputs.onLoadMore;
    if (!ask || this.loadingMore) return;
    this.loadingMore = true;
    try {
      await ask();
    } finally {
      this.loadingMore = false;
    }
  }

  readonly requestLoadMore = (): void => {
    this.loadMore().catch((error: unknown) => Logger.error('Loading more pages failed', { error }));
  };

  /**
   * The pager came to rest on another page. A fling that went past the third-last page
   * without resting on it asks for more as well, and so does any rest on the last pages
   * while no request runs: after a failed one that is the user's retry (a holder with no
   * more pages asks the server nothing).
   */
  async pageChanged(index: number, from = index - 1): Promise<void> {
    const { length, onLoadMore, onPageSeen } = this.inputs;
    if (onPageSeen && index < length) await onPageSeen([index]);
    const third = length - 3;
    if (!onLoadMore || index < third) return;
    if (index === third || from < third) await onPageSeen?.([index, index + 1, index + 2]);
    await this.loadMore();
  }
}

/** What the pages of a swiper can reach of it. */
export class FullScreenSwiperState {
  constructor(
    readonly pageController: SwiperController,
    private readonly placeholder: React.ReactNode | undefined,
    /** A reversed list inside a page reached its end: ask for more. */
    readonly requestLoadMore: () => void,
  ) {}

  get emptyPlaceHolder(): React.ReactNode {
    return this.placeholder ?? <View />;
  }

  static of = useFullScreenSwiperState;
}

const SwiperContext = createContext<FullScreenSwiperState | undefined>(undefined);

export function useFullScreenSwiperState(): FullScreenSwiperState | undefined {
  return useContext(SwiperContext);
}

/** How a pager's scroller tells the page it moved to. */
export type ShowPage = (page: number, show: () => void) => void;

/**
 * One pager's state. `showPage` runs the redraw for a new page: at once on the phone, as
 * an interruptible one in the browser, where building the next page must not hold a frame.
 */
export function useSwiperCore(
  {
    length,
    initialIndex = 0,
    controller,
    follows,
    onLoadMore,
    hasMore,
    moreFailed,
    onPageSeen,
    emptyPlaceHolder,
  }: FullScreenSwiperProps,
  showPage: ShowPage = (_, show) => show(),
) {
  const window = useWindowDimensions();
  const [pageController] = useState(() => controller ?? new SwiperController(initialIndex));
  const [height, setHeight] = useState(window.height);
  const [current, setCurrent] = useState(() => pageController.page);
  const hintTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { preferences } = useSwiperHintHolders();
  const [paging] = useState(() => new SwiperPaging());
  // The next page's ask and the page after the last, as the paged lists have them.
  const footer = usePagedListFooter({ onReadMore: onLoadMore, hasMore, moreFailed });
  const readMore = footer.readMore;
  // Before any effect: the footer page asks as it is built.
  useLayoutEffect(() => paging.update({ length, onLoadMore: onLoadMore && readMore, onPageSeen }));
  /** The pages the scroller holds: the footer page follows the last while it shows. */
  const pageCount = length + (footer.state === 'none' ? 0 : 1);

  const state = useMemo(
    () => new FullScreenSwiperState(pageController, emptyPlaceHolder, paging.requestLoadMore),
    [pageController, emptyPlaceHolder, paging],
  );

  // Every build moves the hint check to 3 s after it; leaving the screen cancels it.
  useEffect(() => {
    clearTimeout(hintTimer.current);
    hintTimer.current = setTimeout(() => {
      void checkAndShowAnimation(pageController, preferences);
    }, hintDelayMs);
  });
  useEffect(() => () => clearTimeout(hintTimer.current), []);

  // The page last reported, before the redraw for it has run.
  const reported = useRef(current);
  useEffect(
    () =>
      follows?.follow({
        jumpToPage: (page) => {
          pageController.jumpToPage(page);
          setCurrent(page);
        },
      }),
    [follows, pageController],
  );

  // Opened on one of the last three pages, the pager never scrolls to them: it asks for more
  // as a rest there would (nothing when the holder has no more).
  const openedAt = useRef(current);
  useEffect(() => {
    if (length > 0 && openedAt.current >= length - 3) paging.requestLoadMore();
    // Only the opening counts; later pages ask as they are reached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paging]);

  const laidOut = useRef(0);
  // On the footer page when the next page lands: that page now stands there and is shown.
  const restsOnFooter = useRef(false);
  /** The scroller stands at `offset`; a new nearest page is shown and reported. */
  const scrolled = (offset: number, pageHeight?: number) => {
    // The height measured at layout first: in the browser, reading the scroller's own
    // measure forces a layout on every scroll event.
    const nearest = pageController.scrolled(offset, laidOut.current || pageHeight || height);
    const from = reported.current;
    restsOnFooter.current = nearest >= length;
    // On the footer page (reached in one fling, too) the last page is the one shown: the
    // footer is built beside it.
    const page = Math.min(nearest, length - 1);
    if (page === from || page < 0) return;
    reported.current = page;
    showPage(page, () => setCurrent(page));
    paging
      .pageChanged(page, from)
      .catch((error: unknown) => Logger.error('Reporting a page change failed', { error }));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    if (measured > 0) laidOut.current = measured;
    if (measured > 0 && measured !== height) setHeight(measured);
  };

  const latestScrolled = useRef(scrolled);
  useEffect(() => {
    latestScrolled.current = scrolled;
  });
  useEffect(() => {
    if (restsOnFooter.current && pageController.page < length) {
      latestScrolled.current(pageController.offset, pageController.pageHeight);
    }
  }, [length, pageController]);

  return { pageController, height, current, state, scrolled, onLayout, footer, pageCount };
}

export type SwiperCore = ReturnType<typeof useSwiperCore>;

/**
 * The built pages of a swiper: a spacer for the pages before the first built one, then the
 * current page and its neighbours, each in its own box, in the flow after the spacer.
 */
export function swiperPages(
  { itemBuilder, length, initialIndex = 0 }: FullScreenSwiperProps,
  core: SwiperCore,
  pageStyle?: StyleProp<ViewStyle>,
): React.ReactNode[] {
  const { current, height } = core;
  const first = Math.max(0, current - preparedPagesEachSide);
  const last = Math.min(length - 1, current + preparedPagesEachSide);
  const pages: React.ReactNode[] = [<View key="lead" style={{ height: first * height }} />];
  for (let index = first; index <= last; index++) {
    pages.push(
      <View
        key={index}
        testID={`swiper-page-${index}`}
        style={[styles.page, { height }, pageStyle]}
      >
        <VisibilityProvider fraction={index === current ? 1 : 0}>
          {itemBuilder(index, index === initialIndex)}
        </VisibilityProvider>
      </View>,
    );
  }
  if (core.footer.state !== 'none' && current + preparedPagesEachSide >= length) {
    pages.push(
      <View key="footer" testID="swiper-footer" style={[styles.page, { height }, pageStyle]}>
        <SwiperFooterPage core={core} length={length} />
      </View>,
    );
  }
  return pages;
}

/** The page after the last: the next page's spinner, which asks for it, or its retry. */
function SwiperFooterPage({ core, length }: { core: SwiperCore; length: number }) {
  const { state, retry } = core.footer;
  // The pages around it are full-screen pictures on black: the footer keeps to that look.
  return (
    <KavoThemeProvider theme={darkTheme}>
      <View style={styles.footer}>
        {state === 'loading' ? (
          <ReadMore onReadMore={core.state.requestLoadMore} dataLength={length} />
        ) : null}
        <PagedListFooterView state={state === 'failed' ? 'failed' : 'loading'} onRetry={retry} />
      </View>
    </KavoThemeProvider>
  );
}

/** The frame around a swiper's scroller: what its pages reach, the status bar, the measure. */
export function SwiperFrame({ core, children }: { core: SwiperCore; children: React.ReactNode }) {
  return (
    <SwiperContext.Provider value={core.state}>
      <DarkStatusBar>
        <View style={styles.fill} onLayout={core.onLayout}>
          {children}
        </View>
      </DarkStatusBar>
    </SwiperContext.Provider>
  );
}

/**
 * The hint: spent at the first check; the nudge runs only on an unscrolled first page.
 * Without preferences to keep its mark in, it never shows.
 */
export async function checkAndShowAnimation(
  controller: SwiperController,
  preferences: Preferences | undefined,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  if (!preferences) return;
  let show: boolean;
  try {
    show = await SwiperHint.shouldShow(preferences);
  } catch (error) {
    Logger.warning(`The swipe hint could not be read: ${String(error)}`);
    return;
  }
  if (!show) return;
  if (controller.hasClients && controller.offset !== 0) return;
  controller.animateTo(hintNudge);
  await wait(hintStepMs);
  controller.animateTo(0);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { alignSelf: 'stretch' },
  footer: { flex: 1, justifyContent: 'center', backgroundColor: darkTheme.colors.pageBackground },
});
