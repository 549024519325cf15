/*
 * Backs ImageCanvas on phones with expo-image-manipulator. Loading first gets the picture as a
 * file address, then decode renders it to a native image reference that travels on the returned
 * picture. The later steps cast back to NativeImage to reach that reference, so a picture from
 * another adapter won't work here.
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { type CanvasImage, ImageCanvas, UnsupportedImageOperation } from './index';

interface NativeImage extends CanvasImage {
  readonly ref: ImageRef;
}

async function decode(uri: string): Promise<NativeImage> {
  const ref = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: ref.width, height: ref.height, ref };
}

/**
 * expo-image-manipulator decodes, scales and encodes; it cannot draw one picture onto
 * another, so stamping is reported as unsupported.
 */
class ExpoImageCanvas extends ImageCanvas {
  async load(url: string): Promise<CanvasImage> {
    // The idempotent option lets a repeated download replace the file already in the cache instead
    // of failing on it.
    const file = await File.downloadFileAsync(url, Paths.cache, { idempotent: true });
    return decode(file.uri);
  }

  async loadAsset(asset: number): Promise<CanvasImage> {
    const [loaded] = await Asset.loadAsync(asset);
    return decode(loaded.localUri ?? loaded.uri);
  }

  async resize(image: CanvasImage, width: number, height: number): Promise<CanvasImage> {
    const ref = await ImageManipulator.manipulate((image as NativeImage).ref)
      .resize({ width, height })
      .renderAsync();
    return { width: ref.width, height: ref.height, ref } as NativeImage;
  }

  async drawOver(): Promise<CanvasImage> {
    throw new UnsupportedImageOperation('Drawing over a picture');
  }

  async writeJpeg(image: CanvasImage, quality: number, name: string): Promise<string> {
    // The encoder takes a fraction from 0 to 1, so quality 85 is passed as 0.85.
    const saved = await (image as NativeImage).ref.saveAsync({
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    // saveAsync picks its own file name, so the result is moved to the name the caller asked for.
    const destination = new File(Paths.cache, name);
    new File(saved.uri).moveSync(destination);
    return destination.uri;
  }
}

export function createImageCanvas(): ImageCanvas {
  return new ExpoImageCanvas();
}
