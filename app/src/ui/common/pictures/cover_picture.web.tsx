import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { coverBlur } from './cover_blur';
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
      {blurRadius ? (
        <BlurredPicture
          source={source}
          radius={blurRadius}
          testID={testID}
          onLoad={onLoad}
          onError={onError}
        />
      ) : (
        <img
          src={source}
          alt=""
          decoding="async"
          draggable={false}
          data-testid={testID}
          style={fill}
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

/**
 * A blurred picture (a thumbnail under a loading one) blurred once at its own size on a
 * small canvas, which the box then stretches. The same blur as a filter on a stretched
 * <img> was worked out over the whole box at every painting of it: on a slow phone's
 * painting threads, beside the page's own, the costliest drawing of a page built while
 * swiping.
 */
function BlurredPicture({
  source,
  radius,
  testID,
  onLoad,
  onError,
}: {
  source: string;
  radius: number;
  testID?: string;
} & Pick<CoverPictureProps, 'onLoad' | 'onError'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // The latest callbacks, without drawing the picture again when only they change.
  const told = useRef({ onLoad, onError });
  useEffect(() => {
    told.current = { onLoad, onError };
  });
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const image = new Image();
    let box: { width: number; height: number } | undefined;
    let loaded = false;
    const draw = () => {
      const { naturalWidth: width, naturalHeight: height } = image;
      const context = element.getContext('2d');
      if (!box || !loaded || !context || !width || !height) return;
      const drawn = coverBlur(box, { width, height }, radius);
      element.width = drawn.width;
      element.height = drawn.height;
      if ('filter' in context) context.filter = `blur(${drawn.radius}px)`;
      else element.style.filter = `blur(${radius}px)`;
      context.drawImage(
        image,
        drawn.left,
        drawn.top,
        drawn.width,
        drawn.height,
        0,
        0,
        drawn.width,
        drawn.height,
      );
    };
    // The box's size as the browser lays it out, told after its layout: reading it here
    // would force one.
    const sizes = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      if (width <= 0 || height <= 0) return;
      box = { width, height };
      draw();
    });
    sizes.observe(element);
    image.onload = () => {
      loaded = true;
      draw();
      told.current.onLoad?.({ width: image.naturalWidth, height: image.naturalHeight });
    };
    image.onerror = () => told.current.onError?.();
    image.src = source;
    return () => {
      sizes.disconnect();
      image.onload = null;
      image.onerror = null;
    };
  }, [source, radius]);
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
