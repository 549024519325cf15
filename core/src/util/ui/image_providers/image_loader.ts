import { Image, type ImageRef, type ImageSource } from 'expo-image';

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

  private static current: NetworkImageLoader | undefined;

  /** The process's picture loader: expo-image unless another was put in place. */
  static get instance(): NetworkImageLoader {
    NetworkImageLoader.current ??= new ExpoImageLoader();
    return NetworkImageLoader.current;
  }

  /** Puts another in place (tests); none goes back to expo-image. */
  static set instance(value: NetworkImageLoader | undefined) {
    NetworkImageLoader.current = value;
  }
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

/** Empties expo-image's memory cache. */
export function clearExpoMemoryCache(): void {
  void Image.clearMemoryCache().catch(() => undefined);
}
