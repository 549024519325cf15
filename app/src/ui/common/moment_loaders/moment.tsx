import React, {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { useAfterScroll, useScrollRest } from '../../../util/ui/scroll_rest';
import { VisibilityProvider, isVisibile, useVisibleFraction } from '../../../util/ui/visibility';
import { SegmentClock } from './segment_clock';

export const segmentMs = 2500;
export const stepMs = 300;
export const tapZone = 0.33;

/** What the pages and segments of a story reach of it. */
export class MomentState {
  currentIndex = 0;

  constructor(
    readonly animationController: SegmentClock,
    readonly itemCount: number,
    private readonly indexChanged: (index: number) => void,
  ) {}

  /** Runs the clock from where it stands to the segment's end in 2500 ms. */
  animate(): void {
    this.animationController.animateTo(SegmentClock.lowerBound, segmentMs);
  }

  /** Plays on from where the clock stands, at the segment's pace. */
  resume(): void {
    const clock = this.animationController;
    clock.animateTo(SegmentClock.lowerBound, segmentMs * (1 - clock.progress));
  }

  switchToNextOrFinish(): void {
    if (this.currentIndex >= this.itemCount - 1) {
      // The last page: its bar fills and the story stays there.
      this.animationController.animateTo(SegmentClock.lowerBound, stepMs);
      return;
    }
    this.animationController.value = SegmentClock.upperBound;
    this.currentIndex++;
    this.indexChanged(this.currentIndex);
  }

  switchToPrevOrFinish(): void {
    if (this.currentIndex <= 0) {
      this.restartAnimation();
      return;
    }
    this.animationController.value = SegmentClock.upperBound;
    this.currentIndex--;
    this.indexChanged(this.currentIndex);
  }

  /** Back to the segment's start in 300 ms, then played again. */
  restartAnimation(): void {
    const clock = this.animationController;
    clock.animateTo(SegmentClock.upperBound, stepMs);
    const stopListening = clock.addListener(() => {
      if (clock.isAnimating) return;
      stopListening();
      if (clock.value === SegmentClock.upperBound) this.animate();
    });
  }

  /** The segment ended by itself: on to the next page. */
  onClockTick(): void {
    const clock = this.animationController;
    if (clock.value === SegmentClock.lowerBound && !clock.isAnimating) this.switchToNextOrFinish();
  }

  static of = useMomentState;
}

const MomentContext = createContext<{ state: MomentState; index: number } | undefined>(undefined);

export function useMomentState(): MomentState | undefined {
  return useContext(MomentContext)?.state;
}

/** The clock's value, read again on every tick. */
export function useClockValue(clock: SegmentClock | undefined): number {
  return useClockReading(clock, (value) => value);
}

/**
 * A reading of the clock: the component redraws only when the reading changes, so a bar
 * that is full or empty sits still while another one fills. A new reading is drawn as an
 * interruptible update: drawn at once, the ticks of a playing story broke off the build of
 * the next page, which then started again from its beginning.
 */
function useClockReading<T>(clock: SegmentClock | undefined, read: (value: number) => T): T {
  const reading = read(clock?.value ?? SegmentClock.upperBound);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A swipe under way holds it to its end.
  const afterScroll = useAfterScroll();
  const drawn = useRef({ reading, read, pending: false, afterScroll });
  useLayoutEffect(() => {
    drawn.current = { reading, read, pending: false, afterScroll };
  });
  useEffect(() => {
    if (!clock) return;
    const update = () => {
      const seen = drawn.current;
      if (seen.pending || Object.is(seen.read(clock.value), seen.reading)) return;
      seen.pending = true;
      seen.afterScroll(() => startTransition(redraw));
    };
    update();
    return clock.addListener(update);
  }, [clock]);
  return reading;
}

/** The segment's progress at a clock value: 0 at its start, 1 at its end. */
function progressAt(value: number): number {
  return (
    Math.abs(value - SegmentClock.upperBound) / (SegmentClock.upperBound - SegmentClock.lowerBound)
  );
}

/**
 * Scales a view in place, without drawing it again: a tick of a playing story must not
 * redraw its page (on the web that forces a layout on a slow phone's every frame).
 */
export function setScale(view: View | null, scale: { x: number; y: number }) {
  if (!view) return;
  if (Platform.OS === 'web') {
    const style = (view as unknown as HTMLElement).style;
    style.transform = scaleText(scale);
    // Its own layer for its whole life, still or moving: a change is composited, not painted
    // again, and a run that starts or ends does not change the page's layers. Given and
    // taken back at each run, the layers of the page and of what is drawn over it were made
    // again and painted afresh whenever a story started, stepped or stopped.
    style.willChange = 'transform';
    return;
  }
  view.setNativeProps?.({ style: { transform: [{ scaleX: scale.x }, { scaleY: scale.y }] } });
}

/**
 * Keeps a view scaled by `scaleAt` of the clock's value. In the browser a run is handed to
 * the compositor as one animation to where it ends, so a playing story costs the page no
 * work per frame; elsewhere each tick sets the scale. Gives the stop.
 */
export function followClock(
  view: () => View | null,
  clock: SegmentClock | undefined,
  scaleAt: (value: number) => { x: number; y: number },
): () => void {
  const still = () => setScale(view(), scaleAt(clock?.value ?? SegmentClock.upperBound));
  still();
  if (!clock) return () => undefined;
  if (Platform.OS !== 'web') {
    const tick = () => setScale(view(), scaleAt(clock.value));
    return clock.addListener(tick);
  }
  let running: Animation | undefined;
  const onRun = () => {
    running?.cancel();
    running = undefined;
    const element = view() as unknown as HTMLElement | null;
    const run = clock.run;
    if (!element) return;
    if (!run) {
      still();
      return;
    }
    const from = scaleAt(clock.value);
    const to = scaleAt(run.to);
    // A run that leaves the view as it is (a full or an empty bar while another one fills)
    // is no animation: the browser cannot hand one without a visible change to the
    // compositor and worked it out again on the page at every frame of the run.
    if (from.x === to.x && from.y === to.y) {
      setScale(view(), to);
      return;
    }
    // The end as the view's own style and the way there as an animation: no style is read
    // back (a transition needed one, which worked out the whole page's style each time).
    setScale(view(), to);
    running = element.animate([{ transform: scaleText(from) }, { transform: scaleText(to) }], {
      duration: Math.max(0, run.endsAt - clock.time),
      easing: 'linear',
    });
  };
  onRun();
  const stop = clock.addRunListener(onRun);
  return () => {
    stop();
    running?.cancel();
  };
}

function scaleText({ x, y }: { x: number; y: number }): string {
  return `scale(${x}, ${y})`;
}

/** One bar of the segment row: full before the current page, filling on it, empty after. */
export function MommentSegment({ index }: { index: number }) {
  const context = useContext(MomentContext);
  const clock = context?.state.animationController;
  const current = context?.index ?? 0;
  const fill = useRef<View>(null);
  const progress = useCallback(
    (value: number) => (index < current ? 1 : index === current ? progressAt(value) : 0),
    [index, current],
  );
  // The bar fills on every tick; what it tells a screen reader moves in quarters: each step
  // is a redraw, four a second in tenths, while a slow phone swipes to the next page.
  const told = useClockReading(clock, (value) => Math.round(progress(value) * 4) * 25);
  useLayoutEffect(
    () =>
      followClock(
        () => fill.current,
        clock,
        (value) => ({ x: progress(value), y: 1 }),
      ),
    [clock, progress],
  );
  return (
    <View
      style={styles.segment}
      testID={`moment-segment-${index}`}
      accessibilityValue={{ min: 0, max: 100, now: told }}
    >
      <View ref={fill} style={styles.segmentFill} />
    </View>
  );
}

/**
 * A story swiped off screen holds still; its picture starts it again when it is back. It
 * holds while the pager around it scrolls too and plays on where it stood once the pager
 * rests on it: a running story had the browser work out its zoom and bar at every frame of
 * a swipe, beside the building of the next page. Apart from the story, so a swipe redraws
 * this alone.
 */
function HoldWhenHidden({ state }: { state: MomentState }) {
  const clock = state.animationController;
  const onScreen = isVisibile(useVisibleFraction());
  const shown = useRef(onScreen);
  useLayoutEffect(() => {
    shown.current = onScreen;
  });
  useEffect(() => {
    if (!onScreen) clock.stop();
  }, [onScreen, clock]);
  const rest = useScrollRest();
  useEffect(() => {
    if (!rest) return;
    let held = false;
    return rest.watch((moving) => {
      if (moving) {
        held = clock.isAnimating;
        clock.stop();
      } else if (held) {
        held = false;
        if (shown.current) state.resume();
      }
    });
  }, [rest, clock, state]);
  return null;
}

export type MomentProps = {
  itemBuilder: (index: number) => React.ReactNode;
  itemCount?: number | null;
};

/**
 * Images played as a story: one page each for 2500 ms while it slowly zooms out, a row of
 * progress bars, taps on the left and right thirds to step back and forth, a press to pause.
 */
export function Moment({ itemBuilder, itemCount }: MomentProps) {
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [clock] = useState(() => new SegmentClock());
  const count = itemCount ?? 0;
  const state = useMemo(() => new MomentState(clock, count, setIndex), [clock, count]);
  const longPressed = useRef(false);

  useEffect(() => {
    // A segment's end moves the story on as an interruptible update, like its ticks.
    const stop = clock.addListener(() => startTransition(() => state.onClockTick()));
    return stop;
  }, [clock, state]);
  useEffect(() => () => clock.dispose(), [clock]);

  // The pictures beside the current one are built once it has played half its time: a page
  // swiped past sooner never builds them, and the next one still has the other half to load.
  const [ahead, setAhead] = useState(false);
  const afterScroll = useAfterScroll();
  useEffect(() => {
    if (ahead) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onRun = () => {
      clearTimeout(timer);
      if (clock.isAnimating) {
        const build = () => startTransition(() => setAhead(true));
        timer = setTimeout(() => afterScroll(build), segmentMs / 2);
      }
    };
    onRun();
    const stop = clock.addRunListener(onRun);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [clock, ahead, afterScroll]);

  const context = useMemo(() => ({ state, index }), [state, index]);

  if (itemCount === null || itemCount === undefined) {
    return <View style={styles.black} testID="moment-empty" />;
  }

  const onTap = (event: GestureResponderEvent) => {
    const x = event.nativeEvent.locationX;
    if (x < tapZone * width) state.switchToPrevOrFinish();
    else if (x > (1 - tapZone) * width) state.switchToNextOrFinish();
    else if (!clock.isAnimating) clock.reverse();
  };

  const pages: React.ReactNode[] = [];
  const around = ahead || index > 0 ? 1 : 0;
  for (let i = Math.max(0, index - around); i <= Math.min(count - 1, index + around); i++) {
    pages.push(
      <View
        key={i}
        testID={`moment-page-${i}`}
        pointerEvents={i === index ? 'auto' : 'none'}
        style={[StyleSheet.absoluteFill, { opacity: i === index ? 1 : 0 }]}
      >
        <VisibilityProvider fraction={i === index ? 1 : 0}>{itemBuilder(i)}</VisibilityProvider>
      </View>,
    );
  }

  return (
    <MomentContext.Provider value={context}>
      <HoldWhenHidden state={state} />
      <Pressable
        style={styles.fill}
        testID="moment"
        accessibilityLabel="Story"
        accessibilityValue={{ min: 1, max: count, now: index + 1 }}
        onPressIn={() => clock.stop()}
        onLongPress={() => {
          longPressed.current = true;
          clock.stop();
        }}
        onPressOut={() => {
          if (!longPressed.current) return;
          longPressed.current = false;
          clock.reverse();
        }}
        onPress={onTap}
      >
        {pages}
        <View style={styles.segments} pointerEvents="none">
          {Array.from({ length: count }, (_, i) => (
            <MommentSegment key={i} index={i} />
          ))}
        </View>
      </Pressable>
    </MomentContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
  segments: {
    position: 'absolute',
    top: 0,
    left: 3,
    right: 3,
    flexDirection: 'row',
  },
  segment: {
    flex: 1,
    height: 2,
    marginHorizontal: 1,
    borderRadius: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    overflow: 'hidden',
  },
  segmentFill: { height: 2, width: '100%', backgroundColor: '#FFFFFF', transformOrigin: 'left' },
});
