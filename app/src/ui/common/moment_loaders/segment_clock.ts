import { Platform } from 'react-native';

/** Calls `tick` again and again until the stop it gives is called. */
export type Ticker = (tick: () => void) => () => void;

export const intervalTicker: Ticker = (tick) => {
  const timer = setInterval(tick, SegmentClock.tickMs);
  return () => clearInterval(timer);
};

/**
 * Ticks with the browser's frames. A timer's tick lands between frames, and the zoom it sets
 * was then worked out again by the next scroll event's read of the position, mid-swipe.
 */
export function frameTicker(
  request: (callback: () => void) => number = (callback) => requestAnimationFrame(callback),
  cancel: (id: number) => void = (id) => cancelAnimationFrame(id),
): Ticker {
  return (tick) => {
    let stopped = false;
    const loop = () => {
      if (stopped) return;
      tick();
      if (!stopped) frame = request(loop);
    };
    let frame = request(loop);
    return () => {
      stopped = true;
      cancel(frame);
    };
  };
}

function defaultTicker(): Ticker {
  return Platform.OS === 'web' && typeof requestAnimationFrame === 'function'
    ? frameTicker()
    : intervalTicker;
}

/**
 * The clock of a story segment. Its value runs from 1.2 (a segment's start) down to 1.0 (its
 * end): it is at once the zoom of the page's picture and, read backwards, the segment's
 * progress. Linear, ticking on timers (on frames in the browser); listeners hear every tick.
 */
export class SegmentClock {
  static readonly lowerBound = 1.0;
  static readonly upperBound = 1.2;
  /** The clock's own pace: a whole segment in 1250 ms, used when a paused segment resumes. */
  static readonly ownDurationMs = 1250;
  static readonly tickMs = 16;

  private current = SegmentClock.upperBound;
  private run_: { from: number; to: number; start: number; duration: number } | undefined;
  private stopTicking: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly runListeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly ticker: Ticker = defaultTicker(),
  ) {}

  get value(): number {
    return this.current;
  }

  /** Setting the value stops the clock there. */
  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.run_ !== undefined;
  }

  /** The current segment's progress, 0 at its start and 1 at its end. */
  get progress(): number {
    return (
      Math.abs(this.current - SegmentClock.upperBound) /
      (SegmentClock.upperBound - SegmentClock.lowerBound)
    );
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The run under way: where it goes, and when it gets there (on the clock's time). */
  get run(): { to: number; endsAt: number } | undefined {
    const run = this.run_;
    return run && { to: run.to, endsAt: run.start + run.duration };
  }

  /** The clock's time now. */
  get time(): number {
    return this.now();
  }

  /** Hears each start and end of a run, not its ticks. */
  addRunListener(listener: () => void): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  /** Runs to the target in the given time; already there, nothing happens. */
  animateTo(target: number, durationMs: number): void {
    if (this.disposed) return;
    this.stop();
    if (target === this.current) return;
    if (durationMs <= 0) {
      this.setValue(target);
      return;
    }
    this.run_ = { from: this.current, to: target, start: this.now(), duration: durationMs };
    this.stopTicking = this.ticker(() => this.tick());
    this.runChanged();
  }

  /** Runs on to the end of the segment at the clock's own pace. */
  reverse(): void {
    const left =
      (this.current - SegmentClock.lowerBound) /
      (SegmentClock.upperBound - SegmentClock.lowerBound);
    this.animateTo(SegmentClock.lowerBound, SegmentClock.ownDurationMs * left);
  }

  stop(): void {
    this.stopTicking?.();
    this.stopTicking = undefined;
    const wasRunning = this.run_ !== undefined;
    this.run_ = undefined;
    if (wasRunning) this.runChanged();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.runListeners.clear();
  }

  private tick(): void {
    const run = this.run_;
    if (!run) return;
    const t = Math.min(1, (this.now() - run.start) / run.duration);
    if (t >= 1) {
      // The value first: a run's listeners read where it ended.
      this.current = run.to;
      this.stop();
      this.setValue(run.to);
      return;
    }
    this.setValue(run.from + (run.to - run.from) * t);
  }

  private runChanged(): void {
    for (const listener of [...this.runListeners]) listener();
  }

  private setValue(value: number): void {
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }
}
