import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoverPictureProps } from './cover_picture';

export type { CoverPictureProps } from './cover_picture';

/**
 * In the browser one <img> in its box. expo-image's web view drew each picture in three
 * boxes and redrew it twice after it was built (once to add the picture, once when it
 * loaded): three more commits, style and layout passes for every picture of a page built
 * while the feed is swiped.
 */
export function CoverPicture({
  source,
  size,
  blurRadius,
  testID,
  onLoad,
  onError,
}: CoverPictureProps) {
  return (
    <View
      style={[
        styles.box,
        size === undefined ? StyleSheet.absoluteFill : { width: size, height: size },
      ]}
      pointerEvents="none"
    >
      <img
        src={source}
        alt=""
        decoding="async"
        draggable={false}
        data-testid={testID}
        style={blurRadius ? { ...fill, filter: `blur(${blurRadius}px)` } : fill}
        onLoad={
          onLoad
            ? (event) => {
                const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
                onLoad({ width, height });
              }
            : undefined
        }
        onError={onError}
      />
    </View>
  );
}

const fill: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
