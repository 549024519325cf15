import { PresetColors } from '@kavo/core/util/ui/const';
import React from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The splash's top-to-bottom blue gradient, over the whole of its parent. */
export function SplashGradient() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="splash" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={PresetColors.deepBlueSecondary} />
          <Stop offset="1" stopColor={PresetColors.deepBluePrimary} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#splash)" />
    </Svg>
  );
}
