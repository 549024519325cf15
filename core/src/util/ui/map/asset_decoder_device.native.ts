/*
 * Turns a registered image path into PNG bytes on the device: the asset is made available locally,
 * scaled to the asked width, saved as a PNG file and read back into memory.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AssetImageDecoder, MapAssets } from './asset_image_decoder';

/** expo-asset finds the bundled file, expo-image-manipulator scales it and writes a PNG. */
class ExpoAssetImageDecoder extends AssetImageDecoder {
  async pngAtWidth(path: string, width: number): Promise<Uint8Array> {
    const module = MapAssets.modules[path];
    if (module === undefined) throw new Error(`The image asset ${path} is not registered`);
    const asset = await Asset.fromModule(module).downloadAsync();
    const rendered = await ImageManipulator.manipulate(asset.localUri ?? asset.uri)
      .resize({ width })
      .renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
    const file = new File(saved.uri);
    try {
      // The `await` is needed: returning the bare promise would run the finally block, and delete
      // the file, before the read had finished.
      return await file.bytes();
    } finally {
      if (file.exists) file.delete();
    }
  }
}

export function createDeviceAssetImageDecoder(): AssetImageDecoder {
  return new ExpoAssetImageDecoder();
}
