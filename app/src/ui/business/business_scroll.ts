import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

/** The menu takes over scrolling once its top is this close to the top of the screen. */
export const HAND_OVER_Y = 110;
/** The app bar: its photos' full height, its toolbar, and the height at which it collapses. */
export const APP_BAR_EXPANDED = 200;
export const TOOLBAR_HEIGHT = 56;
export const COLLAPSE_AT = 120;
/** A tab other than the first stops this far above its header. */
export const TAB_SHIFT = -135;

/**
 * The next value of the inner-scroll flag for the menu's top at `y` on screen: it turns on
 * at or above the hand-over line and off below it.
 */
export function handOver(inner: boolean, y: number): boolean {
  if (!inner && y <= HAND_OVER_Y) return true;
  if (inner && y > HAND_OVER_Y) return false;
  return inner;
}

/** The bar counts as collapsed once what is left of its photos is at most 120 px high. */
export function appBarCollapsed(scrollY: number, expanded = APP_BAR_EXPANDED): boolean {
  return expanded - scrollY <= COLLAPSE_AT;
}

/**
 * Where a tap on a tab scrolls the menu: every group is a header row and its offerings, so
 * the group's header row is the sum of (size + 1) of the groups before it.
 */
export function tabScrollTarget(
  sizes: readonly number[],
  tabIndex: number,
  currentRow: number,
): { row: number; durationMs: number; shift: number } {
  let row = 0;
  for (let i = 0; i < tabIndex && i < sizes.length; i++) row += sizes[i] + 1;
  const durationMs = row === currentRow ? 100 : Math.abs(row - currentRow) * 10;
  return { row, durationMs, shift: tabIndex === 0 ? 0 : TAB_SHIFT };
}

export type RowLayout = { top: number; bottom: number; group: string };

/**
 * The group the user is looking at: that of the first row lying between 50 and 200 px below
 * the top of the menu's viewport; null when no row lies there.
 */
export function groupInBand(
  rows: readonly (RowLayout | undefined)[],
  offset: number,
): string | null {
  for (const row of rows) {
    if (row && row.top - offset > 50 && row.bottom - offset < 200) return row.group;
  }
  return null;
}

/**
 * Scrolls the menu to a row by index and tells the list, while it does, not to move the tabs
 * by itself.
 */
export class OfferingScrollController {
  private list: ScrollView | null = null;
  readonly rows: (RowLayout | undefined)[] = [];
  /** The flat index of the row last reported in view or last scrolled to. */
  private row = 0;

  get currentRow(): number {
    return this.row;
  }

  setCurrentRow(row: number): void {
    this.row = row;
  }
  private autoUntil = 0;

  attach(list: ScrollView | null): void {
    this.list = list;
  }

  get isAutoScrolling(): boolean {
    return Date.now() < this.autoUntil;
  }

  setRow(index: number, row: RowLayout): void {
    this.rows[index] = row;
  }

  /** Resolves once the scroll has had its time; a row not laid out yet scrolls nowhere. */
  scrollToIndex(index: number, { shift = 0, durationMs = 100 } = {}): Promise<void> {
    const row = this.rows[index];
    if (!row) return Promise.resolve();
    // The platform animates on its own clock; the guard outlasts both.
    const wait = Math.max(durationMs, 450);
    this.autoUntil = Date.now() + wait;
    this.list?.scrollTo({ y: Math.max(0, row.top + shift), animated: true });
    return new Promise((resolve) => setTimeout(resolve, wait));
  }
}

/**
 * The page's scrolling state: the hand-over flag, the app bar's collapsed flag and the menu's
 * current row. `onPageScroll` takes the page offset and the menu's top within the page.
 */
export function useBusinessPageScroll() {
  const [inner, setInner] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const innerRef = useRef(false);
  const [controller] = useState(() => new OfferingScrollController());

  const setInnerFlag = useCallback((value: boolean) => {
    if (innerRef.current === value) return;
    innerRef.current = value;
    setInner(value);
  }, []);

  const onPageScroll = useCallback(
    (scrollY: number, menuTop: number | null) => {
      setCollapsed(appBarCollapsed(scrollY));
      if (menuTop !== null) setInnerFlag(handOver(innerRef.current, menuTop - scrollY));
    },
    [setInnerFlag],
  );

  const onReachTop = useCallback(() => setInnerFlag(false), [setInnerFlag]);
  const onGroupIndex = useCallback(
    (row: number) => {
      controller.setCurrentRow(row);
    },
    [controller],
  );

  return {
    inner,
    collapsed,
    onPageScroll,
    onReachTop,
    onGroupIndex,
    controller,
  };
}
