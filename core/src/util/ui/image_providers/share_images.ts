import { v1 } from 'uuid';

import { DefaultCacheManager } from '../../data/image_cache/custom_cache_manager';
import { newJpegName } from '../../data/media/temp_names';
import { HttpConfig } from '../../data/network/http_config';
import { parseImageUrl } from '../../data/parsers';
import { ImageProcessor } from '../../../platform/image_processing';

/** A picture decoded with its orientation applied, held as a local JPEG file. */
export class DecodedImage {
  constructor(readonly uri: string) {}
}

const sameSize = <T>(size: T): T => size;

/** Decodes a local image file (orientation applied) into a new JPEG at full quality. */
async function decode(file: string, name: string): Promise<DecodedImage> {
  const uri = await ImageProcessor.instance.compressToJpeg(
    file,
    { quality: 100, targetSize: sameSize },
    name,
  );
  if (!uri) throw new Error('The image could not be decoded');
  return new DecodedImage(uri);
}

export const ImageToFile = {
  /** The picture as a JPEG (quality 100) in a new temporary file named by a time-based UUID. */
  async toFile(image: DecodedImage): Promise<string> {
    return (await decode(image.uri, v1())).uri;
  },
};

/** The app's pictures that the share routines need; the app sets them at start-up. */
export const ShareImageAssets: {
  /** The watermark ("assets/images/kavo_watermark.png") as a bundled asset module. */
  watermark?: number;
} = {};

/** The watermark picture, decoded. */
export async function assetToMemoryImage(): Promise<DecodedImage> {
  const watermark = ShareImageAssets.watermark;
  if (watermark === undefined) throw new Error('The watermark asset is not set');
  const { Asset } = await import('expo-asset');
  const asset = await Asset.fromModule(watermark).downloadAsync();
  const file = asset.localUri ?? asset.uri;
  return decode(file, newJpegName());
}

/**
 * The decoded picture of a server image name or address: from the general file cache when it
 * holds it, else downloaded. Failures (download, undecodable bytes, files) reach the caller.
 */
export async function downloadImage(name: string): Promise<DecodedImage> {
  const address = parseImageUrl(name);
  if (!address) throw new Error('No image address');
  const cache = DefaultCacheManager.instance;
  const cached = await cache.getFileFromCache(address);
  const bytes = cached
    ? await cache.readBytes(cached)
    : await HttpConfig.instance.download(address);
  const processor = ImageProcessor.instance;
  const source = await processor.writeTempFile(`download-${newJpegName()}`, bytes);
  return decode(source, newJpegName());
}
