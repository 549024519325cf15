/** The image assets the maps draw, by their asset path; the app fills it at start-up. */
export const MapAssets: { modules: Record<string, number> } = { modules: {} };

export function registerMapAssets(modules: Record<string, number>): void {
  Object.assign(MapAssets.modules, modules);
}

/** Decodes an image asset to a width (the height follows) and encodes it as PNG. */
export abstract class AssetImageDecoder {
  abstract pngAtWidth(path: string, width: number): Promise<Uint8Array>;
}
