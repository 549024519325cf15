import { Image, type ImageSource } from 'expo-image';
import React, { useMemo, useState } from 'react';
import {
  StyleSheet,
  View,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { FailedButton } from '../buttons/retry_button';
import { MotionView, callOnJS, glideTo, useMotionStyle, useMotionValue } from '../motion/motion';
import {
  PhotoGestureConfig,
  SlideOutConfig,
  pinchScale,
  settledScale,
  slidesOut,
} from './gesture_config';

export type LoadState = 'loading' | 'failed' | 'loaded';

export type GestureImageProps = {
  source: ImageSource | null;
  /** Pinch zoom with the shared limits. */
  zoomable: boolean;
  /** The image can be dragged off to close its page (the background stays). */
  slideOut: boolean;
  onSlideOut?: () => void;
  /** A completed tap, with its distance from the screen's left edge. */
  onTap?: (x: number) => void;
  /** Inside a pager, sideways drags of an image at rest turn the page instead. */
  inPager?: boolean;
  /** The pager's reload button where loading failed; the single viewers show nothing there. */
  showReload?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A picture fitted to the screen width that zooms with a pinch (bouncing back inside its
 * limits) and, when allowed, can be dragged away to close its page.
 */
export function GestureImage({
  source,
  zoomable,
  slideOut,
  onSlideOut,
  onTap,
  inPager = false,
  showReload = false,
  backgroundColor,
  style,
  testID,
}: GestureImageProps) {
  const { width, height } = useWindowDimensions();
  const [load, setLoad] = useState<LoadState>('loading');
  const [attempt, setAttempt] = useState(0);
  const [zoomed, setZoomed] = useState(false);

  const scale = useMotionValue<number>(PhotoGestureConfig.initialScale);
  const startScale = useMotionValue<number>(PhotoGestureConfig.initialScale);
  const panX = useMotionValue(0);
  const panY = useMotionValue(0);
  const startX = useMotionValue(0);
  const startY = useMotionValue(0);
  const slideX = useMotionValue(0);
  const slideY = useMotionValue(0);

  const shortSide = Math.min(width, height);
  const gesture = useMemo(() => {
    let tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event, success) => {
        if (success) onTap?.(event.absoluteX);
      });
    if (testID) tap = tap.withTestId(`${testID}-tap`);
    const parts = [];
    if (zoomable) {
      parts.push(
        Gesture.Pinch()
          .onStart(() => {
            startScale.set(scale.get());
          })
          .onUpdate((event) => {
            scale.set(pinchScale(startScale.get(), event.scale));
          })
          .onEnd(() => {
            const settled = settledScale(scale.get());
            glideTo(scale, settled, 200);
            if (settled <= 1) {
              glideTo(panX, 0, 200);
              glideTo(panY, 0, 200);
            }
            callOnJS(setZoomed, settled > 1.001);
          }),
      );
    }
    if (zoomable || slideOut) {
      let pan = Gesture.Pan()
        .onStart(() => {
          startX.set(panX.get());
          startY.set(panY.get());
        })
        .onUpdate((event) => {
          if (scale.get() > 1.001) {
            panX.set(startX.get() + event.translationX);
            panY.set(startY.get() + event.translationY);
          } else if (slideOut) {
            slideX.set(event.translationX);
            slideY.set(event.translationY);
          }
        })
        .onEnd((event) => {
          if (scale.get() > 1.001) {
            // Keep the zoomed picture over the screen.
            const maxX = ((scale.get() - 1) * width) / 2;
            const maxY = ((scale.get() - 1) * height) / 2;
            glideTo(panX, Math.min(maxX, Math.max(-maxX, panX.get())), 200);
            glideTo(panY, Math.min(maxY, Math.max(-maxY, panY.get())), 200);
            return;
          }
          if (!slideOut) return;
          if (
            slidesOut(
              event.translationX,
              event.translationY,
              event.velocityX,
              event.velocityY,
              shortSide,
            )
          ) {
            if (onSlideOut) callOnJS(onSlideOut);
          } else {
            glideTo(slideX, 0, SlideOutConfig.returnMs);
            glideTo(slideY, 0, SlideOutConfig.returnMs);
          }
        });
      if (inPager && !zoomed) pan = pan.activeOffsetY([-12, 12]).failOffsetX([-12, 12]);
      if (testID) pan = pan.withTestId(`${testID}-pan`);
      parts.push(pan);
    }
    if (parts.length === 0) return tap;
    return Gesture.Race(Gesture.Simultaneous(...parts), tap);
  }, [
    zoomable,
    slideOut,
    inPager,
    zoomed,
    onTap,
    onSlideOut,
    testID,
    width,
    height,
    shortSide,
    scale,
    startScale,
    panX,
    panY,
    startX,
    startY,
    slideX,
    slideY,
  ]);

  const imageStyle = useMotionStyle(() => {
    'worklet';
    return {
      transform: [
        { translateX: slideX.get() + panX.get() },
        { translateY: slideY.get() + panY.get() },
        { scale: scale.get() },
      ],
    };
  });

  return (
    // In a browser, the pager's own scrolling turns the page of an image at rest: the view
    // leaves sideways moves of a finger to it (it takes them all by default).
    <GestureDetector gesture={gesture} touchAction={inPager && !zoomed ? 'pan-x' : 'none'}>
      <View style={[styles.fill, { backgroundColor }, style]} testID={testID} collapsable={false}>
        <MotionView style={[styles.fill, imageStyle]}>
          {source ? (
            <Image
              key={attempt}
              testID="gesture-image"
              source={source}
              cachePolicy="memory-disk"
              contentFit="contain"
              style={[styles.image, { width }, load === 'loaded' ? null : styles.hidden]}
              onLoad={() => setLoad('loaded')}
              onError={() => setLoad('failed')}
            />
          ) : null}
        </MotionView>
        {load === 'failed' && showReload ? (
          <View style={styles.center} pointerEvents="box-none">
            <FailedButton
              onPressed={() => {
                setLoad('loading');
                setAttempt((n) => n + 1);
              }}
            />
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { height: '100%' },
  hidden: { opacity: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
