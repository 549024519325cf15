import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

// The gesture views draw through this module: on the phone it is reanimated, whose values and
// styles live on the UI thread, so a pinch or a drag moves the picture without the JavaScript
// thread; the browser has one thread, and its side (motion.web.tsx) keeps reanimated out of
// the web export.

/** A value that drawn styles follow without a render of the component that holds it. */
export interface MotionValue<T> {
  get(): T;
  set(value: T): void;
}

export const useMotionValue: <T>(initial: T) => MotionValue<T> = useSharedValue;

/** Moves the value to `to` over `ms`, eased in and out; a later `set` stops it there. */
export function glideTo(value: MotionValue<number>, to: number, ms: number): void {
  'worklet';
  value.set(withTiming(to, { duration: ms }));
}

/** Calls a function of the component from a gesture callback (which may run off its thread). */
export { scheduleOnRN as callOnJS } from 'react-native-worklets';

declare const motionStyle: unique symbol;
/** A style that follows motion values, drawn by a `MotionView`. */
export type MotionStyle = { readonly [motionStyle]: true };

/** The style that `updater` computes from motion values; the updater starts with 'worklet'. */
export const useMotionStyle = useAnimatedStyle as unknown as (
  updater: () => ViewStyle,
) => MotionStyle;

export type MotionViewProps = Omit<ViewProps, 'style'> & {
  style?: StyleProp<ViewStyle> | readonly (StyleProp<ViewStyle> | MotionStyle)[];
  children?: ReactNode;
};

/** A view whose style may hold motion styles. */
export const MotionView = Animated.View as unknown as ComponentType<MotionViewProps>;
