/*
 * Draws one outline through react-native-svg and defines the props type that the icon sets share.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export type PathIconProps = {
  size?: number;
  color?: string;
  opacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One filled outline on the 24 × 24 grid of the Material icons. */
export function PathIcon({
  d,
  size = 24,
  color = '#000000',
  opacity = 1,
  style,
  testID,
}: PathIconProps & { d: string }) {
  // The viewBox stays at 24 while width and height follow size, so 48 doubles the drawing.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      opacity={opacity}
    >
      <Path d={d} fill={color} />
    </Svg>
  );
}
