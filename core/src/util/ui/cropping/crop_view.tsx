/*
 * Draws an image under a fixed frame and turns pan and pinch gestures into a zoom and two offsets.
 * Each gesture saves the current transform when it starts, and every update is worked out from
 * that saved value, clamped, and written to the motion values. The animated style draws from those
 * values, and the handle computes the pixel area from the same ones, so the picture and the
 * reported area agree. Nothing is drawn under the grid until both the image size and the frame
 * layout are known.
 */
import { Image } from 'expo-image';
import React, { useImperativeHandle, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { CropRect, ImageSize } from '../../../platform/image_processing';
import { MotionView, useMotionStyle, useMotionValue } from '../motion/motion';
import { clampTransform, computeCropArea, coverScale, type CropTransform } from './crop_area';

/** What the crop view tells its screen. */
export interface CropViewHandle {
  /** The zoom of the image under the frame (1 to the maximum). */
  readonly scale: number;
  /** The chosen part of the image in its pixels; none until the image and frame are measured. */
  readonly area: CropRect | null;
}

export type CropViewProps = {
  file: string;
  /** Width divided by height of the frame. */
  aspectRatio: number;
  /** The image's size in pixels, once known. */
  imageSize: ImageSize | null;
  maxZoom?: number;
  handle?: React.Ref<CropViewHandle>;
};

/**
 * A pannable, zoomable image under a frame of fixed proportions, with a grid. The screen
 * keys it by file, so each image starts uncropped.
 */
export function CropView({ file, aspectRatio, imageSize, maxZoom = 2, handle }: CropViewProps) {
  const [frame, setFrame] = useState<ImageSize | null>(null);
  const zoom = useMotionValue(1);
  const offsetX = useMotionValue(0);
  const offsetY = useMotionValue(0);
  // The transform at the moment a gesture began, shared by pan and pinch.
  const start = useMotionValue<CropTransform>({ zoom: 1, offsetX: 0, offsetY: 0 });

  const read = (): CropTransform => ({
    zoom: zoom.get(),
    offsetX: offsetX.get(),
    offsetY: offsetY.get(),
  });
  const apply = (t: CropTransform) => {
    // Limits can be computed only when both sizes are known; until then the transform is stored as
    // given. computeCropArea clamps again on its own, so the reported area still stays inside the
    // image.
    const c = imageSize && frame ? clampTransform(t, imageSize, frame, maxZoom) : t;
    zoom.set(c.zoom);
    offsetX.set(c.offsetX);
    offsetY.set(c.offsetY);
  };

  // The getters read the motion values at the time of access, so a gesture needs no new handle. A
  // change of image size, frame or maximum zoom does rebuild it, because those are captured by the
  // closure.
  useImperativeHandle(
    handle,
    () => ({
      get scale() {
        return zoom.get();
      },
      get area() {
        // A zero width or height would make coverScale divide by zero, so it counts as not
        // measured.
        if (!imageSize || !frame || imageSize.width <= 0 || imageSize.height <= 0) return null;
        // A 4000x3000 image in a 300x300 frame at zoom 1 with no offset has scale 0.1, giving a
        // 3000x3000 area at x 500, y 0. Dragging it 50 points right gives x 0, the left edge.
        return computeCropArea(
          imageSize,
          frame,
          { zoom: zoom.get(), offsetX: offsetX.get(), offsetY: offsetY.get() },
          maxZoom,
        );
      },
    }),
    [imageSize, frame, maxZoom, zoom, offsetX, offsetY],
  );

  // runOnJS keeps the callbacks on the JS thread, where they can call read and apply, which are
  // ordinary closures and not worklets.
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => start.set(read()))
    .onUpdate((e) => {
      const s = start.get();
      // The translation is the total since the gesture began, so it is added to the saved offset:
      // 10 at the start and 25 moved gives 35. Adding it to the current offset would count earlier
      // movement again.
      apply({ ...s, offsetX: s.offsetX + e.translationX, offsetY: s.offsetY + e.translationY });
    });
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => start.set(read()))
    .onUpdate((e) => {
      const s = start.get();
      // The pinch scale is also relative to its start: a saved zoom of 1.5 and a scale of 1.2 give
      // 1.8, while 1.6 would give 2.4 and is clamped to a maximum of 2.
      apply({ ...s, zoom: s.zoom * e.scale });
    });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An empty layout is ignored, so the frame never has a zero side to divide by.
    if (width > 0 && height > 0) setFrame({ width, height });
  };

  const moved = useMotionStyle(() => {
    'worklet';
    // Translations come before the scale, so offsets stay in frame points whatever the zoom: an
    // offset of 30 moves the image 30 points at zoom 2 as well. computeCropArea relies on this.
    return {
      transform: [
        { translateX: offsetX.get() },
        { translateY: offsetY.get() },
        { scale: zoom.get() },
      ],
    };
  });

  let base = null;
  if (imageSize && frame) {
    const scale = coverScale(imageSize, frame);
    const w = imageSize.width * scale;
    const h = imageSize.height * scale;
    // The 4000x3000 image in a 300x300 frame becomes 400x300 with left -50 and top 0, which
    // centres it. The box already has the image's proportions, so contentFit "fill" does not
    // distort it.
    base = { width: w, height: h, left: (frame.width - w) / 2, top: (frame.height - h) / 2 };
  }

  // The grid lines sit at one third and two thirds of each side, and their layer takes no touches.
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, pinch)}>
      <View testID="crop-frame" style={[styles.frame, { aspectRatio }]} onLayout={onLayout}>
        {base ? (
          <MotionView style={[styles.image, base, moved]}>
            <Image
              testID="crop-image"
              source={{ uri: file }}
              cachePolicy="none"
              contentFit="fill"
              style={StyleSheet.absoluteFill}
            />
          </MotionView>
        ) : null}
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border]}>
          {[1, 2].map((i) => (
            <View key={`v${i}`} style={[styles.vertical, { left: `${(i * 100) / 3}%` }]} />
          ))}
          {[1, 2].map((i) => (
            <View key={`h${i}`} style={[styles.horizontal, { top: `${(i * 100) / 3}%` }]} />
          ))}
        </View>
      </View>
    </GestureDetector>
  );
}

const line = 'rgba(255, 255, 255, 0.6)';

/**
 * The frame takes the full width and gets its height from aspectRatio: 300 wide at 1.5 is 200
 * high. Its hidden overflow cuts off the parts of the image outside the crop.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: '#000000' },
  image: { position: 'absolute' },
  border: { borderWidth: 1, borderColor: line },
  vertical: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: StyleSheet.hairlineWidth,
    backgroundColor: line,
  },
  horizontal: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: line,
  },
});
