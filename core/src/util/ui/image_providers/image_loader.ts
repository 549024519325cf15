import { Image, type ImageRef, type ImageSource } from 'expo-image';

import { sl } from '../../../registry/service_locator';
import type { DecodeSize } from './decode_size';

/** A decoded picture ready to draw, with its size in pixels. */
export interface LoadedImage {
  readonly source: ImageRef | ImageSource;
  readonly width: number;
  readonly height: number;
}

/** Loads and decodes network pictures through the platform's memory and disk cache. */
export abstract class NetworkImageLoader {
  abstract load(url: string, decode: DecodeSize | null): Promise<LoadedImage>;
}

/** expo-image: a cached load decoded no larger than asked. */
export class ExpoImageLoader extends NetworkImageLoader {
  async load(url: string, decode: DecodeSize | null): Promise<LoadedImage> {
    if (!url) throw new Error('No image address');
    const options =
      decode?.width !== undefined
        ? { maxWidth: decode.width }
        : decode?.height !== undefined
          ? { maxHeight: decode.height }
          : undefined;
    const ref = await Image.loadAsync({ uri: url, cacheKey: url }, options);
    if (!ref) throw new Error('The image could not be decoded');
    const scale = ref.scale || 1;
    return { source: ref, width: ref.width * scale, height: ref.height * scale };
  }
}

let fallback: NetworkImageLoader | undefined;

/** The registered loader (tests), else expo-image. */
export function networkImageLoader(): NetworkImageLoader {
  const registered = sl.maybeGet(NetworkImageLoader);
  if (registered) return registered;
  fallback ??= new ExpoImageLoader();
  return fallback;
}

/** Empties expo-image's memory cache. */
export function clearExpoMemoryCache(): void {
  void Image.clearMemoryCache().catch(() => undefined);
}
