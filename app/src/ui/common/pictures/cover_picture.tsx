import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

export type CoverPictureProps = {
  source: string;
  /** The side of the square the picture covers; the whole parent when not given. */
  size?: number;
  blurRadius?: number;
  testID?: string;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
};

/** A picture covering its box, cropped to it: the feed pages' pictures and avatars. */
export function CoverPicture({
  source,
  size,
  blurRadius,
  testID,
  onLoad,
  onError,
}: CoverPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={size === undefined ? StyleSheet.absoluteFill : { width: size, height: size }}
      contentFit="cover"
      blurRadius={blurRadius}
      onLoad={onLoad ? (event) => onLoad(event.source) : undefined}
      onError={onError}
    />
  );
}
