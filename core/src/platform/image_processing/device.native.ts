/*
 * Compresses and crops pictures with the native codec, using the cache directory for its files.
 * Compression goes from address to address and leaves its result under the caller's name. Cropping
 * goes from bytes to bytes, so the files it needs on the way are deleted again.
 */
import { File, Paths } from 'expo-file-system';

import { ImageProcessor, type CropRect, type JpegOptions } from './index';

// The codec loads with the first picture it works on, not at start-up.
const manipulator = () => import('expo-image-manipulator');

/** expo-image-manipulator for the codec, expo-file-system for files in the cache directory. */
class ExpoImageProcessor extends ImageProcessor {
  async fileSize(uri: string): Promise<number> {
    return new File(uri).size;
  }

  async readBytes(uri: string): Promise<Uint8Array> {
    return new File(uri).bytes();
  }

  async compressToJpeg(uri: string, options: JpegOptions, name: string): Promise<string | null> {
    const { ImageManipulator, SaveFormat } = await manipulator();
    // Rendered once before any scaling, because targetSize can only choose from the decoded
    // dimensions.
    const decoded = await ImageManipulator.manipulate(uri).renderAsync();
    const target = options.targetSize({ width: decoded.width, height: decoded.height });
    const context = ImageManipulator.manipulate(decoded);
    // Resizes only on a real change: 4000 by 3000 with a target of 2000 by 1500 is scaled, while
    // an equal target goes straight to encoding.
    if (target.width !== decoded.width || target.height !== decoded.height) {
      context.resize({ width: target.width, height: target.height });
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({
      compress: options.quality / 100,
      format: SaveFormat.JPEG,
    });
    if (!saved?.uri) return null;
    const destination = new File(Paths.cache, name);
    new File(saved.uri).moveSync(destination);
    return destination.uri;
  }

  async cropToJpeg(bytes: Uint8Array, rect: CropRect | null, quality: number): Promise<Uint8Array> {
    // The codec is given an address, so the bytes are first written to a file. Time plus a random
    // part keeps crops running at the same moment from sharing a name.
    const source = new File(
      Paths.cache,
      `crop-source-${Date.now()}-${Math.random().toString(36).slice(2)}`,
    );
    const { ImageManipulator, SaveFormat } = await manipulator();
    source.write(bytes);
    try {
      const context = ImageManipulator.manipulate(source.uri);
      if (rect) {
        context.crop({ originX: rect.x, originY: rect.y, width: rect.width, height: rect.height });
      }
      const rendered = await context.renderAsync();
      const saved = await rendered.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
      const output = new File(saved.uri);
      // The bytes must be in memory before the encoded file is deleted on the next line.
      const result = await output.bytes();
      output.delete();
      return result;
    } finally {
      // Runs after a failed decode or encode too, so the source copy does not stay behind in the
      // cache.
      if (source.exists) source.delete();
    }
  }

  async writeTempFile(name: string, bytes: Uint8Array): Promise<string> {
    const file = new File(Paths.cache, name);
    file.write(bytes);
    return file.uri;
  }
}

export function createDeviceImageProcessor(): ImageProcessor {
  return new ExpoImageProcessor();
}
