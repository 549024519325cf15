/** The image assets the maps draw, by their asset path; the app fills it at start-up. */
export const MapAssets: { modules: Record<string, number> } = { modules: {} };

export function registerMapAssets(modules: Record<string, number>): void {
  Object.assign(MapAssets.modules, modules);
}

/** Decodes an image asset to a width (the height follows) and encodes it as PNG. */
export abstract class AssetImageDecoder {
  abstract pngAtWidth(path: string, width: number): Promise<Uint8Array>;

  private static current: AssetImageDecoder | undefined;

  /** The process's asset decoder: the device's unless another was put in place. */
  static get instance(): AssetImageDecoder {
    if (!AssetImageDecoder.current) {
      // Loaded at first use: the device adapters extend this class.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const device = require('./asset_decoder_device') as typeof import('./asset_decoder_device');
      AssetImageDecoder.current = device.createDeviceAssetImageDecoder();
    }
    return AssetImageDecoder.current;
  }

  /** Puts another in place (tests); none goes back to the device's. */
  static set instance(value: AssetImageDecoder | undefined) {
    AssetImageDecoder.current = value;
  }
}
