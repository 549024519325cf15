import React from 'react';
import { View } from 'react-native';

import type { PathIconProps } from './path_glyph';

export type { PathIconProps };

/**
 * One filled outline on the 24 × 24 grid of the Material icons, in the browser's own SVG:
 * the icons of the first screens then need no SVG library in the start-up bundle.
 */
export function PathIcon({
  d,
  size = 24,
  color = '#000000',
  opacity = 1,
  style,
  testID,
}: PathIconProps & { d: string }) {
  return (
    <View style={[{ width: size, height: size, opacity }, style]} testID={testID}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable={false}>
        <path d={d} fill={color} />
      </svg>
    </View>
  );
}
