import { Animated, Easing, Platform } from 'react-native';

import { Overlay, type OverlayEntry } from '../overlay/overlay';
import type { NoticeBar } from './notice_bar';

export enum NoticeBarStatus {
  SHOWING = 'SHOWING',
  DISMISSED = 'DISMISSED',
  IS_APPEARING = 'IS_APPEARING',
  IS_HIDING = 'IS_HIDING',
}

export enum NoticeBarPosition {
  TOP = 'TOP',
  BOTTOM = 'BOTTOM',
}

export const NOTICE_BAR_SLIDE_MS = 1000;
export const NOTICE_BAR_SWIPE_MS = 200;

const slideEasing = Easing.out(Easing.circle);

/**
 * A banner's stay on screen: it slides in over 1 s, stays for its duration (counted from
 * when it was shown) or until dismissed, and slides out over 1 s. It lives in the app's
 * overlay, above the screens.
 */
export class NoticeBarRoute {
  readonly name = '/noticeBarRoute';
  /** 0 = off screen beyond its edge, 1 = resting against it. */
  readonly progress = new Animated.Value(0);
  readonly completed: Promise<unknown>;

  private statusValue: NoticeBarStatus | undefined;
  private entry: OverlayEntry | undefined;
  private durationTimer: ReturnType<typeof setTimeout> | undefined;
  private phaseTimer: ReturnType<typeof setTimeout> | undefined;
  private appearStartedAt = 0;
  private popped = false;
  private result: unknown;
  private complete!: (value: unknown) => void;
  private readonly statusListeners = new Set<(status: NoticeBarStatus) => void>();
  /** A dismissal that arrived while the bar was still sliding in, carried out once it rests. */
  private dismissWhenShown = false;
  wasDismissedBySwipe = false;
  /** Changes after each swipe so a rebuilt bar starts its gesture afresh. */
  dismissibleKey = '';

  constructor(
    readonly bar: NoticeBar,
    private readonly render: (route: NoticeBarRoute) => React.ReactNode,
  ) {
    this.completed = new Promise((resolve) => {
      this.complete = resolve;
    });
  }

  get status(): NoticeBarStatus | undefined {
    return this.statusValue;
  }

  /** True once the bar has fully left (or was taken away). */
  get finishedWhenPopped(): boolean {
    return this.statusValue === NoticeBarStatus.DISMISSED;
  }

  /** Whether the bar is the top-most of the overlay's dialogs, sheets and banners. */
  get isCurrent(): boolean {
    return (
      !this.popped &&
      this.entry !== undefined &&
      this.entry.mounted &&
      Overlay.instance.isTopRoute(this.entry)
    );
  }

  /** Whether the bar is still on screen and not yet leaving. */
  get isInHistory(): boolean {
    return !this.popped && this.entry !== undefined && this.entry.mounted;
  }

  onStatus(listener: (status: NoticeBarStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Puts the bar on screen and starts its slide-in and its timer. */
  push(): void {
    if (this.entry) return;
    this.entry = Overlay.instance.insert('banner', () => this.render(this));
    this.configureTimer();
    this.setStatus(NoticeBarStatus.IS_APPEARING);
    this.appearStartedAt = Date.now();
    this.animate(1, NOTICE_BAR_SLIDE_MS);
    this.phaseTimer = setTimeout(() => {
      this.phaseTimer = undefined;
      this.setStatus(NoticeBarStatus.SHOWING);
      if (this.dismissWhenShown) this.bar.dismiss();
    }, NOTICE_BAR_SLIDE_MS);
  }

  /** Asked to leave while still sliding in: leave as soon as the slide-in ends. */
  dismissOnceShown(): void {
    this.dismissWhenShown = true;
  }

  /** The bar leaves: it slides out (or, after a swipe, is simply taken away). */
  pop(result?: unknown): Promise<unknown> {
    if (this.popped) return this.completed;
    this.popped = true;
    this.result = result;
    this.cancelTimer();
    if (this.phaseTimer) clearTimeout(this.phaseTimer);
    if (this.wasDismissedBySwipe) {
      this.wasDismissedBySwipe = false;
      // The swipe has already moved the bar off screen.
      this.phaseTimer = setTimeout(() => this.finish(), NOTICE_BAR_SWIPE_MS);
      return this.completed;
    }
    const wasAppearing = this.statusValue === NoticeBarStatus.IS_APPEARING;
    const out = wasAppearing
      ? Math.min(NOTICE_BAR_SLIDE_MS, Math.max(0, Date.now() - this.appearStartedAt))
      : NOTICE_BAR_SLIDE_MS;
    this.setStatus(NoticeBarStatus.IS_HIDING);
    this.animate(0, out);
    this.phaseTimer = setTimeout(() => this.finish(), out);
    return this.completed;
  }

  /** Takes the bar away at once, without its slide-out (it is no longer the top route). */
  remove(): void {
    if (this.popped) return;
    this.popped = true;
    this.cancelTimer();
    if (this.phaseTimer) clearTimeout(this.phaseTimer);
    this.finish();
  }

  /**
   * A swipe towards the bar's edge. Refused while it slides in or out; otherwise the bar
   * is gone at once.
   */
  swipeDismiss(): boolean {
    if (
      this.popped ||
      this.statusValue === NoticeBarStatus.IS_APPEARING ||
      this.statusValue === NoticeBarStatus.IS_HIDING
    ) {
      return false;
    }
    this.dismissibleKey += '1';
    this.cancelTimer();
    this.wasDismissedBySwipe = true;
    if (this.isCurrent) void this.pop();
    else this.remove();
    return true;
  }

  private finish(): void {
    this.phaseTimer = undefined;
    this.setStatus(NoticeBarStatus.DISMISSED);
    this.entry?.remove();
    this.complete(this.result);
  }

  private configureTimer(): void {
    this.cancelTimer();
    const duration = this.bar.options.duration;
    if (duration === undefined || duration === null) return;
    this.durationTimer = setTimeout(() => {
      this.durationTimer = undefined;
      if (this.isCurrent) void this.pop();
      else if (this.isInHistory) this.remove();
    }, duration);
  }

  private cancelTimer(): void {
    if (this.durationTimer) clearTimeout(this.durationTimer);
    this.durationTimer = undefined;
  }

  private animate(toValue: number, duration: number): void {
    this.progress.stopAnimation();
    Animated.timing(this.progress, {
      toValue,
      duration,
      easing: slideEasing,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }

  private setStatus(status: NoticeBarStatus): void {
    if (this.statusValue === status) return;
    this.statusValue = status;
    for (const l of [...this.statusListeners]) l(status);
  }

  toString(): string {
    return `NoticeBarRoute(animation: ${this.statusValue ?? 'none'})`;
  }
}
