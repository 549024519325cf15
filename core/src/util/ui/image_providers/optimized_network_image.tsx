import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decodeSize, type DecodeSize } from './decode_size';
import { clearExpoMemoryCache, type LoadedImage } from './image_loader';
import { bytesToDataUri } from './inline_image';
import { MemoryChecker } from './memory_checker';
import { NetworkImageLoader } from './image_loader';

export type ImageFit = ImageContentFit;

MemoryChecker.clearPlatformCache = clearExpoMemoryCache;

/** How long the placeholder takes to fade once the image is ready. */
export const placeholderFadeMs = 500;

export const OptimizedNetworkImageProvider = {
  /** The source of a network image through the shared caches, keyed by its address. */
  build(url: string): ImageSource {
    MemoryChecker.clearMemoryCache();
    return { uri: url, cacheKey: url };
  },
};

/** The placeholder of an optimized image: inline bytes, else the small thumbnail. */
export function LoadingBuilder({ url, bytes }: { url?: string | null; bytes?: Uint8Array | null }) {
  const source: ImageSource | null = bytes
    ? { uri: bytesToDataUri(bytes) }
    : url
      ? OptimizedNetworkImageProvider.build(url)
      : null;
  if (!source) return null;
  return (
    <Image
      testID="image-placeholder"
      source={source}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={StyleSheet.absoluteFill}
    />
  );
}

type Size = { width: number; height: number };

/** The width and height of a style when both are numbers. */
export function explicitSize(style: StyleProp<ViewStyle>): Size | null {
  const flat = StyleSheet.flatten(style) ?? {};
  return typeof flat.width === 'number' && typeof flat.height === 'number'
    ? { width: flat.width, height: flat.height }
    : null;
}

const decodeKey = (d: DecodeSize | null) =>
  d ? (d.width !== undefined ? `w${d.width}` : `h${d.height}`) : 'full';

type Load = { status: 'loading' } | { status: 'loaded'; image: LoadedImage } | { status: 'failed' };

type KeyedLoad = { key: string; load: Load; placeholderGone: boolean };

export type OptimizedNetworkImageProps = {
  url: string;
  placeholderUrl?: string | null;
  placeholderBytes?: Uint8Array | null;
  fit?: ImageFit;
  showPlaceholder?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called once the picture is drawn, with its decoded size. */
  onLoad?: (image: LoadedImage) => void;
  onError?: (error: unknown) => void;
};

/**
 * A network image decoded at twice the space it is laid out in, with a thumbnail
 * placeholder that fades out once the image is ready. A failed load leaves an empty box.
 */
export function OptimizedNetworkImage({
  url,
  placeholderUrl,
  placeholderBytes,
  fit = 'cover',
  showPlaceholder = true,
  style,
  onLoad,
  onError,
}: OptimizedNetworkImageProps) {
  MemoryChecker.clearMemoryCache();
  const given = explicitSize(style);
  const [measured, setMeasured] = useState<Size | null>(null);
  const space = given ?? measured;
  const decode = space ? decodeSize(space.width, space.height) : null;
  const key = decodeKey(decode);
  const loadKey = `${key}|${url}`;
  // A state of an earlier address or size reads as loading.
  const [state, setState] = useState<KeyedLoad | null>(null);
  const current = state?.key === loadKey ? state : null;
  // No address is nothing to load: the empty box at once, not a request that must fail.
  const noAddress = url.trim() === '';
  const load: Load = noAddress ? { status: 'failed' } : (current?.load ?? { status: 'loading' });
  const placeholderGone = current?.placeholderGone ?? false;
  const [fade] = useState(() => new Animated.Value(1));
  const callbacks = useRef({ onLoad, onError });
  useLayoutEffect(() => {
    callbacks.current = { onLoad, onError };
  });

  useEffect(() => {
    if (!space || noAddress) return;
    let live = true;
    fade.setValue(1);
    NetworkImageLoader.instance
      .load(url, decode)
      .then((image) => {
        if (!live) return;
        MemoryChecker.record(image.width * image.height * 4);
        setState({ key: loadKey, load: { status: 'loaded', image }, placeholderGone: false });
        callbacks.current.onLoad?.(image);
        Animated.timing(fade, {
          toValue: 0,
          duration: placeholderFadeMs,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: Platform.OS !== 'web',
        }).start(({ finished }) => {
          if (finished && live) {
            setState({ key: loadKey, load: { status: 'loaded', image }, placeholderGone: true });
          }
        });
      })
      .catch((error: unknown) => {
        if (!live) return;
        setState({ key: loadKey, load: { status: 'failed' }, placeholderGone: false });
        callbacks.current.onError?.(error);
      });
    return () => {
      live = false;
    };
    // The load restarts only for a new address or a new decode size.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, key, space !== null]);

  const onLayout = (event: LayoutChangeEvent) => {
    if (given) return;
    const { width, height } = event.nativeEvent.layout;
    setMeasured((m) => (m && m.width === width && m.height === height ? m : { width, height }));
  };

  if (load.status === 'failed') {
    return (
      <View style={style} onLayout={onLayout}>
        <View testID="image-failed" style={styles.empty} />
      </View>
    );
  }
  const placeholder =
    showPlaceholder && !placeholderGone ? (
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { opacity: load.status === 'loaded' ? fade : 1 }]}
      >
        <LoadingBuilder url={placeholderUrl ?? url} bytes={placeholderBytes} />
      </Animated.View>
    ) : null;
  return (
    <View style={[styles.box, style]} onLayout={onLayout}>
      {load.status === 'loaded' ? (
        <Image
          testID="optimized-image"
          source={load.image.source}
          contentFit={fit}
          transition={0}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {placeholder}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  empty: { width: 0, height: 0 },
});
