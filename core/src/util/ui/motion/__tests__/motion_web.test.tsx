/*
 * Draws one view with the browser motion values and changes those values from outside the
 * component tree. A holder creates two values and hands them out while it renders, so a test can
 * set or glide them and then read the view's flattened style. A flag raised by the holder's own
 * render shows whether a change reached the view alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

// The browser's side, rendered through the test renderer.
import {
  MotionView,
  glideTo,
  useMotionStyle,
  useMotionValue,
  type MotionValue,
} from '../motion.web';

type Values = { x: MotionValue<number>; scale: MotionValue<number> };

/** A holder that counts its renders and hands its values out. */
function Holder({ onValues, onDraw }: { onValues: (v: Values) => void; onDraw: () => void }) {
  const x = useMotionValue(0);
  const scale = useMotionValue(1);
  onDraw();
  onValues({ x, scale });
  const moved = useMotionStyle(() => ({
    transform: [{ translateX: x.get() }, { scale: scale.get() }],
  }));
  return <MotionView testID="moved" style={[{ opacity: 0.5 }, moved]} />;
}

function setUp() {
  const holder = { drew: false };
  let values!: Values;
  render(<Holder onDraw={() => (holder.drew = true)} onValues={(v) => (values = v)} />);
  // Lowered after the first render, so a later true can only come from the holder rendering again.
  holder.drew = false;
  const drawn = () => StyleSheet.flatten(screen.getByTestId('moved').props.style);
  return { holder, values: () => values, drawn };
}

describe('motion values in the browser', () => {
  afterEach(() => jest.useRealTimers());

  it('a set value redraws the view that reads it, not the component that holds it', () => {
    const { holder, values, drawn } = setUp();
    expect(drawn()).toEqual({ opacity: 0.5, transform: [{ translateX: 0 }, { scale: 1 }] });
    act(() => {
      values().x.set(40);
      values().scale.set(2);
    });
    expect(drawn()).toEqual({ opacity: 0.5, transform: [{ translateX: 40 }, { scale: 2 }] });
    expect(holder.drew).toBe(false);
  });

  it('a glide eases to its end over its time, and a set during it stops it there', () => {
    jest.useFakeTimers();
    const { values, drawn } = setUp();
    act(() => glideTo(values().x, 100, 200));
    act(() => jest.advanceTimersByTime(100));
    const halfway = values().x.get();
    // At 100 of 200 ms, t is 0.5 and the ease gives 0.5, so the value is near 50. The last frame
    // may lie slightly earlier, hence a range.
    expect(halfway).toBeGreaterThan(20);
    expect(halfway).toBeLessThan(80);
    act(() => jest.advanceTimersByTime(200));
    expect(values().x.get()).toBe(100);
    expect(drawn().transform[0]).toEqual({ translateX: 100 });

    act(() => glideTo(values().x, 0, 200));
    act(() => jest.advanceTimersByTime(50));
    // The set cancels the pending frame. Otherwise the glide would run on to 0 in the 500 ms that
    // follow.
    act(() => values().x.set(70));
    act(() => jest.advanceTimersByTime(500));
    expect(values().x.get()).toBe(70);
    expect(drawn().transform[0]).toEqual({ translateX: 70 });
  });
});
