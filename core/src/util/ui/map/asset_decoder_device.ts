import { AssetImageDecoder } from './asset_image_decoder';

/** Node (tools, tests) has no asset bundle. */
class NoAssetImageDecoder extends AssetImageDecoder {
  async pngAtWidth(path: string): Promise<Uint8Array> {
    throw new Error(`No image asset ${path} here`);
  }
}

export function createDeviceAssetImageDecoder(): AssetImageDecoder {
  return new NoAssetImageDecoder();
}
