import React from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/** The smallest side of a control a finger can hit reliably. */
export const minTapTarget = 44;

/**
 * A control drawn smaller than a finger (a stepper's dot, a "+" badge): the press area is
 * 44 × 44 around the drawing, which sits in its middle. A hit slop would do on the phones,
 * but the browser ignores it.
 */
export function SmallTapTarget({
  drawing,
  children,
  style,
  ...pressable
}: Omit<PressableProps, 'style' | 'children'> & {
  /** The drawn shape: its size, colour and radius. */
  drawing: StyleProp<ViewStyle>;
  /** Where the target sits (its position in a corner, a margin). */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}) {
  return (
    <Pressable {...pressable} style={[styles.target, style]}>
      <View style={drawing}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: minTapTarget,
    minHeight: minTapTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
