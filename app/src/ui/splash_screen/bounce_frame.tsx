import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** The row of the three dots, announced as one loading indicator; both platforms draw it. */
export function BounceFrame({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <View
      style={[styles.row, { width: size * 2, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {children}
    </View>
  );
}

/** One dot at its full size: two thirds of the row's height, round. */
export function bounceDot(size: number, color: string): ViewStyle {
  const dot = size / 1.5;
  return { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
