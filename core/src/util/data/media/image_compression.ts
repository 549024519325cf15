import { ImageProcessor, type ImageSize } from '../../../platform/image_processing';
import { Logger } from '../../helper/logger';
import { stripJpegMetadata } from './jpeg_metadata';
import { newJpegName } from './temp_names';

export const minWidth = 1920;
export const minHeight = 1080;
export const compressAttempts = 5;

/** JPEG quality by file size: small files keep full quality (100). */
export function qualityForSize(bytes: number): number {
  const kilobytes = bytes / 1024;
  if (kilobytes <= 1024) return 100;
  if (kilobytes >= 6144) return 60;
  if (kilobytes >= 4096) return 80;
  return 90;
}

/**
 * Scales down, keeping proportions, only as far as the width stays at least `minWidth` and
 * the height at least `minHeight`; a smaller image keeps its size.
 */
export function targetSize(
  size: ImageSize,
  min = { width: minWidth, height: minHeight },
): ImageSize {
  const { width, height } = size;
  if (width <= 0 || height <= 0) return size;
  const scale = Math.min(width / min.width, height / min.height);
  if (scale <= 1) return size;
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/**
 * Compression of picked photos before upload: every photo is written anew as a JPEG without
 * metadata. Failures give none, never an error.
 */
export class ImageCompression {
  static async compressImageAndGetFile(file: string): Promise<string | null> {
    try {
      const processor = ImageProcessor.instance;
      // A small photo is re-encoded too, at full quality: the original file carries its
      // metadata (the place it was taken), and no photo leaves the phone with it.
      const quality = qualityForSize(await processor.fileSize(file));
      const name = newJpegName();
      let lastError: unknown;
      for (let attempt = 1; attempt <= compressAttempts; attempt++) {
        let written: string | null;
        try {
          written = await processor.compressToJpeg(file, { quality, targetSize }, name);
        } catch (error) {
          lastError = error;
          continue;
        }
        return written === null ? null : await ImageCompression.withoutMetadata(written);
      }
      throw lastError;
    } catch (error) {
      Logger.error('Image compression failed', { error });
      return null;
    }
  }

  /**
   * Some platform encoders carry the original's EXIF block over: whatever the codec wrote,
   * the file that leaves holds none.
   */
  private static async withoutMetadata(file: string): Promise<string> {
    const processor = ImageProcessor.instance;
    const bytes = await processor.readBytes(file);
    const stripped = stripJpegMetadata(bytes);
    return stripped === bytes ? file : processor.writeTempFile(newJpegName(), stripped);
  }

  static async compressImageAndGetMemory(file: string): Promise<Uint8Array | null> {
    const compressed = await ImageCompression.compressImageAndGetFile(file);
    if (compressed === null) return null;
    try {
      return await ImageProcessor.instance.readBytes(compressed);
    } catch (error) {
      Logger.error('Compressed image could not be read', { error });
      return null;
    }
  }

  static async compressImagesAndGetFiles(
    files: readonly string[],
  ): Promise<(string | null)[] | null> {
    if (files.length === 0) return null;
    return Promise.all(files.map((f) => ImageCompression.compressImageAndGetFile(f)));
  }

  static async compressImagesAndGetMemory(
    files: readonly string[],
  ): Promise<(Uint8Array | null)[] | null> {
    if (files.length === 0) return null;
    return Promise.all(files.map((f) => ImageCompression.compressImageAndGetMemory(f)));
  }
}
