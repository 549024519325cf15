import React, { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';

import { PresetColors } from '@kavo/core/util/ui/const/colors';

import { AppIcon } from '../app_icon';

const native = Platform.OS !== 'web';
export const likeAnimationMs = 800;
export const doubleTapMs = 300;

/**
 * The heart: each change of `isAnimating` pulses it (up to 1.2 and back, half the duration
 * each way), then after 400 ms `onEnd` runs. Made while animating, it pulses at once.
 */
export function LikeAnimation({
  isAnimating,
  duration = likeAnimationMs,
  onEnd,
}: {
  isAnimating: boolean;
  duration?: number;
  onEnd?: () => void;
}) {
  const [scale] = useState(() => new Animated.Value(1));
  const half = Math.floor(duration / 2);
  const first = useRef(true);
  const end = useRef(onEnd);
  useEffect(() => {
    end.current = onEnd;
  });
  useEffect(() => {
    if (first.current) {
      first.current = false;
      if (!isAnimating) return;
    }
    let cancelled = false;
    Animated.sequence([
      Animated.timing(scale, { toValue: 1.2, duration: half, useNativeDriver: native }),
      Animated.timing(scale, { toValue: 1, duration: half, useNativeDriver: native }),
    ]).start();
    const timer = setTimeout(() => {
      if (!cancelled) end.current?.();
    }, duration + 400);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [isAnimating, scale, half, duration]);
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID="like-heart">
      <AppIcon name="favorite" size={100} color={PresetColors.redPrimary} />
    </Animated.View>
  );
}

/**
 * Wraps a vibe's picture: a double tap anywhere likes it and shows the heart. An already
 * liked vibe is left alone. Other taps reach the picture.
 */
export function LikeContainer({
  onLike,
  isLiked,
  children,
}: {
  onLike: () => void;
  isLiked: boolean;
  children?: React.ReactNode;
}) {
  const [isAnimating, setAnimating] = useState(false);
  // The heart is made at the first like: every picture of a feed carried an unseen one.
  const [hasHeart, setHasHeart] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const lastTap = useRef(0);

  useEffect(() => {
    if (!hasHeart) return;
    Animated.timing(opacity, {
      toValue: isAnimating ? 1 : 0,
      duration: 400,
      useNativeDriver: native,
    }).start();
  }, [isAnimating, hasHeart, opacity]);

  const onPress = () => {
    const now = Date.now();
    const isDouble = now - lastTap.current <= doubleTapMs;
    lastTap.current = isDouble ? 0 : now;
    if (!isDouble || isLiked) return;
    onLike();
    setHasHeart(true);
    setAnimating(true);
  };

  return (
    <Pressable onPress={onPress} style={styles.fill} testID="like-container" accessible={false}>
      {children}
      {hasHeart ? (
        <View style={styles.centre} pointerEvents="none">
          <Animated.View style={{ opacity }} testID="like-heart-fade">
            <LikeAnimation isAnimating={isAnimating} onEnd={() => setAnimating(false)} />
          </Animated.View>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
