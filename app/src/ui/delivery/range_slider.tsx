import React, { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

/** The value at a point of the track, snapped to the step and kept inside the range. */
export function snap(value: number, min: number, max: number, step: number): number {
  const stepped = Math.round((value - min) / step) * step + min;
  return Math.min(max, Math.max(min, stepped));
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
  const values = useRef({ start, end });
  values.current = { start, end };
  const ratio = (v: number) => (max === min ? 0 : (v - min) / (max - min));

  const responder = (thumb: 'start' | 'end') =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: () => undefined,
      onPanResponderMove: (_e, gesture) => {
        if (width <= 0) return;
        const origin = values.current[thumb];
        const moved = snap(origin + (gesture.dx / width) * (max - min), min, max, step);
        move(thumb, moved);
      },
      onPanResponderRelease: (_e, gesture) => {
        if (width <= 0) return;
        const origin = values.current[thumb];
        move(thumb, snap(origin + (gesture.dx / width) * (max - min), min, max, step));
      },
    });

  const committed = useRef({ start, end });
  committed.current = { start, end };
  const move = (thumb: 'start' | 'end', value: number) => {
    const { start: s, end: e } = committed.current;
    if (thumb === 'start') onChanged(Math.min(value, e), e);
    else onChanged(s, Math.max(value, s));
  };

  // Gestures measure from where the drag began: rebuilt when the track width changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const startPan = useMemo(() => responder('start'), [width]);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const endPan = useMemo(() => responder('end'), [width]);

  const ticks: number[] = [];
  for (let v = min; v <= max; v += labelEvery) ticks.push(v);

  const thumb = (which: 'start' | 'end', value: number, pan: typeof startPan) => (
    <View
      {...pan.panHandlers}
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
        {thumb('start', start, startPan)}
        {thumb('end', end, endPan)}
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
