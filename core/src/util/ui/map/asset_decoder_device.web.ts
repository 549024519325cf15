/*
 * Gives the browser build its PNG bytes for a registered image path: look up the module, scale it,
 * save it as PNG, then fetch the result into a byte array.
 */
import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { AssetImageDecoder, MapAssets } from './asset_image_decoder';

/** The browser: the same scaling on a canvas; the PNG is read back from its blob address. */
class BrowserAssetImageDecoder extends AssetImageDecoder {
  async pngAtWidth(path: string, width: number): Promise<Uint8Array> {
    const module = MapAssets.modules[path];
    // Compared with undefined rather than tested for truth, so a module number of 0 counts as
    // registered.
    if (module === undefined) throw new Error(`The image asset ${path} is not registered`);
    const asset = Asset.fromModule(module);
    const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width }).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.PNG });
    const reply = await fetch(saved.uri);
    return new Uint8Array(await reply.arrayBuffer());
  }
}

export function createDeviceAssetImageDecoder(): AssetImageDecoder {
  return new BrowserAssetImageDecoder();
}
