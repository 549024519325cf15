import React from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

/** The Kavo mark (the shapes of "assets/logos/kavo_logo.svg"), drawn in one colour. */
export function KavoLogo({ color, size = 56 }: { color: string; size?: number }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      accessibilityRole="image"
      accessibilityLabel="Kavo logo"
      testID="kavo-logo"
    >
      <Rect x="20" y="16" width="15" height="68" rx="7.5" fill={color} />
      <Path d="M27 56 L63 18 Q66 15 70 15 L80 15 Q84 16 81.5 19.5 L38 66 Z" fill={color} />
      <Path d="M46 45 L81.5 80.5 Q84 84 80 85 L70 85 Q66 85 63 81.5 L30 50 Z" fill={color} />
    </Svg>
  );
}
