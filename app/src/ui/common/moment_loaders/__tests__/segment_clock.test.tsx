/*
 * Drives `SegmentClock` through `frameTicker` with hand-run frames and a settable time, so runs
 * play out without real waiting. Each test starts a run from 1.2 to 1.0 over 1000 ms, steps the
 * frames, then checks the value, the listeners' calls or the requests left pending.
 */
import { SegmentClock, frameTicker } from '../segment_clock';

/** A browser's frames, run by hand: each `frame(at)` runs the callbacks asked for so far. */
function frames() {
  let next = 1;
  const pending = new Map<number, () => void>();
  const clock = { now: 0 };
  return {
    clock,
    ticker: frameTicker(
      (callback) => {
        pending.set(next, callback);
        return next++;
      },
      (id) => pending.delete(id),
    ),
    get waiting() {
      return pending.size;
    },
    frame(at: number) {
      clock.now = at;
      // Copied and cleared before the calls, since a running clock asks for its next frame inside
      // its callback: that request must wait for the next `frame`.
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
  };
}

describe('SegmentClock on frames', () => {
  it.each([
    ['runs to its end', (c: SegmentClock) => c, 1000, SegmentClock.lowerBound],
    ['is stopped', (c: SegmentClock) => c.stop(), 500, 1.1],
    ['is disposed', (c: SegmentClock) => c.dispose(), 500, 1.1],
  ])('asks for no frame once it %s', (_what, end, at, value) => {
    const browser = frames();
    const clock = new SegmentClock(() => browser.clock.now, browser.ticker);
    clock.animateTo(SegmentClock.lowerBound, 1000);
    expect(browser.waiting).toBe(1);
    browser.frame(500);
    expect(clock.value).toBeCloseTo(1.1);
    // The first row ends by time alone, so its `end` does nothing; the others end halfway, at 1.2
    // - 0.2 * 0.5 = 1.1.
    if (at === 1000) browser.frame(1000);
    else end(clock);
    expect([clock.value, clock.isAnimating, browser.waiting]).toEqual([
      expect.closeTo(value),
      false,
      0,
    ]);
  });

  it('ticks once a frame, reading the time each frame', () => {
    const browser = frames();
    const clock = new SegmentClock(() => browser.clock.now, browser.ticker);
    const heard: number[] = [];
    clock.addListener(() => heard.push(Number(clock.value.toFixed(2))));
    clock.animateTo(SegmentClock.lowerBound, 1000);
    browser.frame(250);
    browser.frame(750);
    expect(heard).toEqual([1.15, 1.05]);
  });

  it('tells its run listeners where a run goes and when it ends, not each tick', () => {
    const browser = frames();
    const clock = new SegmentClock(() => browser.clock.now, browser.ticker);
    const heard: unknown[] = [];
    // `run` is already undefined when the end is announced, so the final value is recorded
    // instead.
    clock.addRunListener(() => heard.push(clock.run ?? clock.value));
    clock.animateTo(SegmentClock.lowerBound, 1000);
    for (const at of [250, 500, 750, 1000]) browser.frame(at);
    expect(heard).toEqual([{ to: SegmentClock.lowerBound, endsAt: 1000 }, SegmentClock.lowerBound]);
  });
});
