/*
 * Layers an expo-image picture and a tint in one clipped box, both stretched to its edges.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ImageFit } from './optimized_network_image';

/** A picture blurred behind a light black tint: the backdrop of story segments. */
export function BlurImage({
  image,
  sigma = 20,
  fit = 'cover',
  style,
}: {
  /**
   * With null only the tint is drawn, so the box keeps its size and shade without a picture.
   */
  image: ImageSource | null;
  sigma?: number;
  fit?: ImageFit;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.clip, style]}>
      {image ? (
        <Image source={image} contentFit={fit} blurRadius={sigma} style={StyleSheet.absoluteFill} />
      ) : null}
      <View testID="blur-tint" style={[StyleSheet.absoluteFill, styles.tint]} />
    </View>
  );
}

/**
 * Clipping also makes rounded corners from the caller's style cut the picture.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
