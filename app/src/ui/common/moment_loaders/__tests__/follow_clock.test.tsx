/*
 * Checks how `followClock` moves a view in the browser: a scale that stays constant becomes a
 * plain style, a changing one becomes a single browser animation. A fake element records each
 * `animate` call. The clock gets a hand-set time and a scheduler that never calls back, so the
 * results can't come from frame-by-frame updates.
 */
import { Platform, type View } from 'react-native';

import { followClock } from '../moment';
import { SegmentClock } from '../segment_clock';

/** A browser element: its inline style and the animations started on it. */
function element() {
  const started: { keyframes: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const node = {
    style: { transform: '', willChange: '' },
    // Offers `cancel` alone, so the code under test can rely on no other part of a browser
    // animation.
    animate: (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
      started.push({ keyframes, options });
      return { cancel: () => undefined };
    },
  };
  // The cast is needed because the fake has just a style and `animate`, not a native view's
  // methods.
  return { node, started, view: () => node as unknown as View };
}

describe('a view following the story clock in the browser', () => {
  // Has to precede `followClock`; `restoreAllMocks` puts the real platform back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  // The bars of a story of three on its second page: one full, one filling, one empty.
  it.each([
    ['the bar before the current page', 1, 'scale(1, 1)'],
    ['the bar after the current page', 0, 'scale(0, 1)'],
  ])('leaves %s still through a run, without an animation, on its own layer', (_, fill, style) => {
    const clock = new SegmentClock(
      () => 0,
      () => () => undefined,
    );
    const { started, view, node } = element();
    // Ignores the clock's value, so the scale is the same at both ends of the run.
    const stop = followClock(view, clock, () => ({ x: fill, y: 1 }));
    clock.animateTo(SegmentClock.lowerBound, 2500);
    expect(started).toEqual([]);
    expect(node.style).toEqual({ transform: style, willChange: 'transform' });
    stop();
  });

  it("hands the picture's zoom to the browser as one animation to where the run ends", () => {
    let now = 0;
    const clock = new SegmentClock(
      () => now,
      () => () => undefined,
    );
    const { started, view, node } = element();
    const stop = followClock(view, clock, (value) => ({ x: value, y: value }));
    // The run starts at 100, not at the time the clock was created with.
    now = 100;
    clock.animateTo(SegmentClock.lowerBound, 2500);
    expect(started).toHaveLength(1);
    // The mapping passes the value straight through, so the keyframes show the clock itself going
    // from 1.2 down to 1.
    expect(started[0].keyframes).toEqual([
      { transform: 'scale(1.2, 1.2)' },
      { transform: 'scale(1, 1)' },
    ]);
    expect(started[0].options).toMatchObject({ duration: 2500, easing: 'linear' });
    // The inline style already holds the final scale during the animation, so nothing jumps when
    // it ends.
    expect(node.style).toEqual({ transform: 'scale(1, 1)', willChange: 'transform' });
    stop();
  });
});
