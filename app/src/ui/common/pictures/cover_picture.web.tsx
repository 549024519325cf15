import React, { useEffect, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import type { CoverPictureProps } from './cover_picture';

export type { CoverPictureProps } from './cover_picture';

/**
 * In the browser one <img> in its box. expo-image's web view drew each picture in three
 * boxes and redrew it twice after it was built (once to add the picture, once when it
 * loaded): three more commits, style and layout passes for every picture of a page built
 * while the feed is swiped.
 */
export function CoverPicture(props: CoverPictureProps) {
  const { source, size, blurRadius, testID, onLoad, onError } = props;
  return (
    <View
      style={[
        styles.box,
        size === undefined ? StyleSheet.absoluteFill : { width: size, height: size },
      ]}
      pointerEvents="none"
    >
      {blurRadius && canBlurOnCanvas() ? (
        <BlurredPicture {...props} blurRadius={blurRadius} />
      ) : (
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
      )}
    </View>
  );
}

/** The longer side, in pixels, a blurred picture is drawn at before the browser scales it up. */
export const blurredPictureSide = 96;

let canvasFilters: boolean | undefined;

/** Canvas filters exist (Safari before 18 has none: its pictures keep the <img> filter). */
function canBlurOnCanvas(): boolean {
  if (canvasFilters === undefined) {
    try {
      const context = document.createElement('canvas').getContext('2d');
      canvasFilters = typeof context?.filter === 'string';
    } catch {
      canvasFilters = false;
    }
  }
  return canvasFilters;
}

/**
 * A blurred picture drawn once, small, on a canvas that the browser scales up to its box: the
 * same look as a blur filter over the box, which the browser worked out again over every
 * pixel of the screen at each raster (the feed's loading pictures, a large share of a slow
 * phone's swipe).
 */
function BlurredPicture(props: CoverPictureProps & { blurRadius: number }) {
  const { source, size, blurRadius, testID, onLoad, onError } = props;
  const window = useWindowDimensions();
  const box = size === undefined ? window : { width: size, height: size };
  const canvas = useRef<HTMLCanvasElement>(null);
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const image = new Image();
    let live = true;
    image.onload = () => {
      if (!live) return;
      const { naturalWidth: width, naturalHeight: height } = image;
      const shrink = Math.min(1, blurredPictureSide / Math.max(width, height, 1));
      element.width = Math.max(1, Math.round(width * shrink));
      element.height = Math.max(1, Math.round(height * shrink));
      // The radius in the canvas's pixels: object-fit scales the canvas up by `cover` to its box.
      const cover = Math.max(box.width / element.width, box.height / element.height);
      context.filter = `blur(${blurRadius / cover}px)`;
      context.drawImage(image, 0, 0, element.width, element.height);
      handlers.current.onLoad?.({ width, height });
    };
    image.onerror = () => {
      if (live) handlers.current.onError?.();
    };
    image.src = source;
    return () => {
      live = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [source, blurRadius, box.width, box.height]);
  return <canvas ref={canvas} data-testid={testID} style={fill} />;
}

const fill: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
