import { Image } from 'expo-image';
import React from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

export type CoverPictureProps = {
  source: string;
  /** The box the picture covers; the whole parent when not given. */
  style?: StyleProp<ViewStyle>;
  blurRadius?: number;
  testID?: string;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
};

/** A picture covering its box, cropped to it: the feed pages' pictures and avatars. */
export function CoverPicture({
  source,
  style,
  blurRadius,
  testID,
  onLoad,
  onError,
}: CoverPictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={style ?? StyleSheet.absoluteFill}
      contentFit="cover"
      blurRadius={blurRadius}
      onLoad={onLoad ? (event) => onLoad(event.source) : undefined}
      onError={onError}
    />
  );
}
