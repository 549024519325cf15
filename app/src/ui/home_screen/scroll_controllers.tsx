import React, { createContext, useContext, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifier } from '@kavo/core/bloc/change_notifier';

/** Anything a controller can move: a ScrollView, a FlatList or a FlashList. */
export interface Scrollable {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/** Moves the list it is attached to and knows how far that list is scrolled. */
export class ScrollController extends ChangeNotifier {
  private target: Scrollable | null = null;
  private position = 0;

  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    return this.position;
  }

  /** The list's ref: `<ScrollView ref={controller.attach} onScroll={controller.onScroll} />`. */
  readonly attach = (target: Scrollable | null): void => {
    this.target = target;
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.position = event.nativeEvent.contentOffset.y;
    this.notifyListeners();
  };

  jumpTo(offset: number): void {
    const target = this.target;
    if (target?.scrollToOffset) target.scrollToOffset({ offset, animated: false });
    else target?.scrollTo?.({ y: offset, animated: false });
    this.position = offset;
    this.notifyListeners();
  }
}

/** A pager that goes where a shared page controller jumps. */
export interface PageFollower {
  jumpToPage(page: number): void;
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The position of a set of pages, one page filling the view: a whole number at rest,
 * fractional while an animation runs. Before a page view shows it, it stands on its
 * starting page.
 */
export class PageController extends ScrollController {
  private current: number;
  private animation: number | undefined;
  private readonly followers = new Set<PageFollower>();

  constructor(readonly initialPage = 0) {
    super();
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** The page shown: the nearest whole page. */
  get pageIndex(): number {
    return Math.round(this.current);
  }

  override jumpTo(offset: number): void {
    // A page controller's offset is counted in pages.
    this.jumpToPage(offset);
  }

  jumpToPage(page: number): void {
    this.stop();
    this.setPage(page);
    this.followers.forEach((pager) => pager.jumpToPage(page));
  }

  /**
   * Moves `pager` along with every jump (both Home feeds follow the Home tab's controller,
   * so a second tap on Home takes both back to their first page). Gives the detach.
   */
  follow(pager: PageFollower): () => void {
    this.followers.add(pager);
    return () => void this.followers.delete(pager);
  }

  animateToPage(page: number, durationMs = 300): Promise<void> {
    this.stop();
    const from = this.current;
    if (durationMs <= 0 || from === page) {
      this.setPage(page);
      return Promise.resolve();
    }
    const started = Date.now();
    // Steps on display frames, not a timer: no work between frames, none while hidden.
    return new Promise((resolve) => {
      const step = () => {
        const t = Math.min(1, (Date.now() - started) / durationMs);
        this.setPage(t >= 1 ? page : from + (page - from) * easeInOut(t));
        if (t >= 1) {
          this.animation = undefined;
          resolve();
        } else {
          this.animation = requestAnimationFrame(step);
        }
      };
      this.animation = requestAnimationFrame(step);
    });
  }

  private setPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.notifyListeners();
  }

  private stop(): void {
    if (this.animation !== undefined) cancelAnimationFrame(this.animation);
    this.animation = undefined;
  }

  override dispose(): void {
    this.stop();
    this.followers.clear();
    super.dispose();
  }
}

/** One scroll controller per home page; the first one moves the Home feed's vertical pages. */
export class ScrollControllerProviderState {
  readonly controllers: readonly ScrollController[];

  constructor(pageCount: number) {
    this.controllers = Array.from({ length: pageCount }, (_, i) =>
      i === 0 ? new PageController(0) : new ScrollController(),
    );
  }

  /** Scrolls page `index` back to its top. */
  jumpToTop(index: number): void {
    this.controllers[index]?.jumpTo(0);
  }
}

const ScrollControllerContext = createContext<ScrollControllerProviderState | null>(null);

/** Makes the pages' scroll controllers, once, for the number of pages at the first render. */
export function ScrollControllerProvider({
  pageCount,
  state: given,
  children,
}: {
  pageCount: number;
  /** Controllers made by the owner, which also needs them. */
  state?: ScrollControllerProviderState;
  children?: React.ReactNode;
}) {
  const [state] = useState(() => given ?? new ScrollControllerProviderState(pageCount));
  return (
    <ScrollControllerContext.Provider value={state}>{children}</ScrollControllerContext.Provider>
  );
}

/** The nearest provider's state, or none. */
export function useScrollControllerProvider(): ScrollControllerProviderState | null {
  return useContext(ScrollControllerContext);
}

/** The page controller that the Home feeds' pagers follow, or none outside the home tabs. */
export function useHomeFeedPageController(): PageController | undefined {
  const controller = useHomePageScrollController(0);
  return controller instanceof PageController ? controller : undefined;
}

/** The scroll controller of home page `index`, or none outside the home tabs. */
export function useHomePageScrollController(index: number): ScrollController | undefined {
  return useScrollControllerProvider()?.controllers[index];
}
