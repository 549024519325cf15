/*
 * Draws a track with two draggable thumbs and reports each move as a new start and end pair. The
 * slider is controlled: it keeps only its measured width, and the thumbs move when the parent
 * passes the changed values back. Drags go through `SliderGestures`, which is made once and handed
 * the latest props after each render; screen-reader actions go through `move`. Both paths snap the
 * value with `snap` and then hold it at the other thumb with `moveThumb`.
 */
import React, { useEffect, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

/** The value at a point of the track, snapped to the step and kept inside the range. */
export function snap(value: number, min: number, max: number, step: number): number {
  // Steps are counted from `min`, not from zero. With min 0 and step 50, 130 is 2.6 steps, rounds
  // to 3 and gives 150. `step` must not be 0, or the result is NaN.
  const stepped = Math.round((value - min) / step) * step + min;
  // The clamp comes after the rounding because rounding can leave the range: with max 1030 and
  // step 50, 1030 rounds to 1050 and is brought back to 1030.
  return Math.min(max, Math.max(min, stepped));
}

interface Live {
  width: number;
  start: number;
  end: number;
  min: number;
  max: number;
  step: number;
  onChanged: (start: number, end: number) => void;
}

/** Moves one thumb, never past the other. */
function moveThumb(live: Live, thumb: 'start' | 'end', value: number): void {
  // With start 200 and end 500, dragging the start to 650 reports 500 and 500. The thumbs may meet
  // but not swap.
  if (thumb === 'start') live.onChanged(Math.min(value, live.end), live.end);
  else live.onChanged(live.start, Math.max(value, live.start));
}

/** The drags of both thumbs, reading the slider's latest values. */
class SliderGestures {
  /**
   * Replaced as a whole by `update`. The handlers read it when an event arrives, so responders
   * made once still see current values and the current callback.
   */
  private live: Live;
  readonly start: ReturnType<typeof PanResponder.create>;
  readonly end: ReturnType<typeof PanResponder.create>;

  constructor(live: Live) {
    this.live = live;
    this.start = this.pan('start');
    this.end = this.pan('end');
  }

  update(live: Live): void {
    this.live = live;
  }

  /** Measured from where the drag began. */
  private pan(thumb: 'start' | 'end') {
    // The thumb's value when the drag began. `dx` is the whole distance since then, so adding it
    // to the current value would count earlier movement again. On a track 300 wide over 0 to 1000,
    // an origin of 200 and a `dx` of 60 give 400.
    let origin = 0;
    const at = (dx: number) => {
      const l = this.live;
      // Before the first layout the width is 0 and the division below would have no usable result.
      if (l.width <= 0) return;
      moveThumb(l, thumb, snap(origin + (dx / l.width) * (l.max - l.min), l.min, l.max, l.step));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => {
        origin = this.live[thumb];
      },
      onPanResponderMove: (_e, gesture) => at(gesture.dx),
      onPanResponderRelease: (_e, gesture) => at(gesture.dx),
    });
  }
}

/**
 * A two-thumb range slider of our own (pure JS on PanResponder, so it works in the browser
 * too). Labelled ticks every `labelEvery`; each thumb is also an adjustable control for
 * screen readers and the keyboard.
 */
export function RangeSlider({
  min = 0,
  max = 1000,
  step = 50,
  labelEvery = 200,
  start,
  end,
  onChanged,
}: {
  min?: number;
  max?: number;
  step?: number;
  labelEvery?: number;
  start: number;
  end: number;
  onChanged: (start: number, end: number) => void;
}) {
  const [width, setWidth] = useState(0);
  // The initializer runs once, so a drag keeps its responder and its origin through the renders it
  // causes.
  const [pans] = useState(
    () => new SliderGestures({ width, start, end, min, max, step, onChanged }),
  );
  // Has no dependency list on purpose: it must run after every render to pass on new values, width
  // and callback.
  useEffect(() => {
    pans.update({ width, start, end, min, max, step, onChanged });
  });
  // Share of the track from 0 to 1; an empty range puts both thumbs at the left end instead of
  // dividing by zero.
  const ratio = (v: number) => (max === min ? 0 : (v - min) / (max - min));
  const move = (thumb: 'start' | 'end', value: number) =>
    moveThumb({ width, start, end, min, max, step, onChanged }, thumb, value);

  // The defaults give 0, 200, 400, 600, 800 and 1000. `labelEvery` must be above 0 for the loop to
  // end.
  const ticks: number[] = [];
  for (let v = min; v <= max; v += labelEvery) ticks.push(v);

  // The touch area is 44 wide, so 22 is taken off to centre it on its value: at 500 of 1000 on a
  // track 300 wide, `left` is 128.
  const thumb = (which: 'start' | 'end', value: number) => (
    <View
      {...pans[which].panHandlers}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={which === 'start' ? 'Minimum price' : 'Maximum price'}
      accessibilityValue={{ min, max, now: value }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        move(
          which,
          snap(
            value + (event.nativeEvent.actionName === 'increment' ? step : -step),
            min,
            max,
            step,
          ),
        )
      }
      style={[styles.thumbArea, { left: ratio(value) * width - 22 }]}
    >
      <View style={styles.thumb} />
    </View>
  );

  return (
    <View style={styles.box}>
      <View
        style={styles.track}
        onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      >
        <View style={styles.rail} />
        <View
          style={[
            styles.active,
            { left: ratio(start) * width, width: (ratio(end) - ratio(start)) * width },
          ]}
        />
        {thumb('start', start)}
        {thumb('end', end)}
      </View>
      <View style={styles.labels}>
        {ticks.map((t) => (
          <Text key={t} style={styles.label}>
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * The side padding of 22 is half a touch area, which leaves room for a thumb at either end of the
 * track.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 22, paddingVertical: 8 },
  track: { height: 44, justifyContent: 'center' },
  rail: { height: 4, borderRadius: 2, backgroundColor: '#D6DEE8' },
  active: { position: 'absolute', height: 4, backgroundColor: '#1565C0' },
  thumbArea: {
    position: 'absolute',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#1565C0' },
  labels: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 11, color: '#555' },
});
