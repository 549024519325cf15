import { PresetColors } from '@kavo/core/util/ui/const';
import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// The browser draws the gradient itself: the SVG library stays out of the start-up bundle.
const gradient = {
  backgroundImage: `linear-gradient(to bottom, ${PresetColors.deepBlueSecondary}, ${PresetColors.deepBluePrimary})`,
} as ViewStyle;

/** The splash's top-to-bottom blue gradient, over the whole of its parent. */
export function SplashGradient() {
  return <View style={[StyleSheet.absoluteFill, gradient]} pointerEvents="none" />;
}
