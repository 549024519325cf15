import React, { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { MotionStyle, MotionValue, MotionViewProps } from './motion';

export type { MotionStyle, MotionValue, MotionViewProps } from './motion';

// The browser side of the gesture views' drawing: reanimated would cost each gesture screen
// two thirds of a megabyte of JavaScript, and in a page its values and styles run on the one
// thread anyway. A value tells the views whose style read it last; only those draw again.

/** The values that the style being computed reads, with their versions. */
let reading: Map<WebMotionValue<unknown>, number> | null = null;

/** The ease of reanimated's timing: quadratic in and out. */
const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (2 - 2 * t) ** 2 / 2);

class WebMotionValue<T> implements MotionValue<T> {
  version = 0;
  private readonly listeners = new Set<() => void>();
  private frame = 0;

  constructor(private value: T) {}

  get(): T {
    reading?.set(this, this.version);
    return this.value;
  }

  set(value: T): void {
    this.stop();
    this.write(value);
  }

  glide(this: WebMotionValue<number>, to: number, ms: number): void {
    this.stop();
    const from = this.value;
    const start = performance.now();
    const step = () => {
      const t = ms > 0 ? Math.min(1, (performance.now() - start) / ms) : 1;
      this.write(from + (to - from) * ease(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useMotionValue<T>(initial: T): MotionValue<T> {
  const [value] = useState(() => new WebMotionValue(initial));
  useEffect(() => () => value.stop(), [value]);
  return value;
}

export function glideTo(value: MotionValue<number>, to: number, ms: number): void {
  (value as WebMotionValue<number>).glide(to, ms);
}

export function callOnJS<Args extends unknown[]>(fn: (...args: Args) => unknown, ...args: Args) {
  fn(...args);
}

class WebMotionStyle {
  constructor(readonly updater: () => ViewStyle) {}
}

export function useMotionStyle(updater: () => ViewStyle): MotionStyle {
  return new WebMotionStyle(updater) as unknown as MotionStyle;
}

type StyleTree = unknown;

function resolve(style: StyleTree, read: Map<WebMotionValue<unknown>, number>): StyleTree {
  if (style instanceof WebMotionStyle) {
    reading = read;
    try {
      return style.updater();
    } finally {
      reading = null;
    }
  }
  return Array.isArray(style) ? style.map((part) => resolve(part, read)) : style;
}

export function MotionView({ style, ...props }: MotionViewProps) {
  const [, draw] = useReducer((n: number) => n + 1, 0);
  const read = new Map<WebMotionValue<unknown>, number>();
  const drawn = resolve(style, read) as ViewStyle;
  // Listens to what this drawing read; a change between the drawing and now draws again.
  useLayoutEffect(() => {
    const stops = [...read.keys()].map((value) => value.subscribe(draw));
    if ([...read].some(([value, version]) => value.version !== version)) draw();
    return () => stops.forEach((stop) => stop());
  });
  return <View {...props} style={drawn} />;
}
