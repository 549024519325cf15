import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

export const percentRangeMessage = 'Percent value must be a double between 0.0 and 1.0';

/** The arc's path: from 12 o'clock, clockwise over `degrees`, on a circle around (c, c). */
export function arcPath(centre: number, radius: number, degrees: number): string {
  const sweep = Math.max(0, Math.min(359.999, degrees));
  const end = ((sweep - 90) * Math.PI) / 180;
  const x = centre + radius * Math.cos(end);
  const y = centre + radius * Math.sin(end);
  const large = sweep > 180 ? 1 : 0;
  return `M ${centre} ${centre - radius} A ${radius} ${radius} 0 ${large} 1 ${x} ${y}`;
}

/** A ring with a red arc over it from 12 o'clock for the given angle. */
export function CirclePainter({
  color,
  lineWidth,
  degrees,
  arcColor,
  radius,
  size,
}: {
  color: string;
  lineWidth: number;
  degrees: number;
  arcColor: string;
  radius: number;
  size: number;
}) {
  const c = size / 2;
  return (
    <Svg width={size} height={size} testID="percent-ring">
      <Circle cx={c} cy={c} r={radius} stroke={color} strokeWidth={lineWidth} fill="none" />
      {degrees > 0 ? (
        <Path
          testID="percent-arc"
          d={arcPath(c, radius, degrees)}
          stroke={arcColor}
          strokeWidth={lineWidth}
          strokeLinecap="square"
          fill="none"
        />
      ) : null}
    </Svg>
  );
}

/** The elapsed share of a recording as a ring, redrawn at once when the share changes. */
export function CircularPercentIndicator({ percent, color }: { percent: number; color: string }) {
  if (!(percent >= 0 && percent <= 1)) throw new RangeError(percentRangeMessage);
  return (
    <View style={styles.box}>
      <CirclePainter
        color={color}
        lineWidth={5}
        degrees={percent * 360}
        arcColor="red"
        radius={40}
        size={85}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});
