/*
 * Chooses the decoder for image assets, with a registered one going before the device's.
 */
import { sl } from '../../../registry/service_locator';
import { AssetImageDecoder } from './asset_image_decoder';
import { createDeviceAssetImageDecoder } from './asset_decoder_device';

export { AssetImageDecoder, MapAssets, registerMapAssets } from './asset_image_decoder';

let device: AssetImageDecoder | undefined;

/** The registered decoder (tests), else the device's. */
export function assetImageDecoder(): AssetImageDecoder {
  // Looked up on each call, so a decoder registered after the device's was made still wins.
  const registered = sl.maybeGet(AssetImageDecoder);
  if (registered) return registered;
  device ??= createDeviceAssetImageDecoder();
  return device;
}
