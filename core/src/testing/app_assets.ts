import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The app's shipped assets; tests read them through here rather than by their own paths. */
export const appAssetsDir = join(__dirname, '..', '..', '..', 'app', 'assets');

/** The text of one asset, by its path under the assets folder ("config/app_config.yaml"). */
export function readAppAsset(path: string): string {
  return readFileSync(join(appAssetsDir, path), 'utf8');
}

/** The remote-configuration defaults as the build hands them to the app: parsed values. */
export function readConfigAsset(): Record<string, unknown> {
  // The bundler's own YAML step, so tests read the file exactly as the app does.
  const { yamlValue } = require('../../../app/metro/yaml_transformer') as {
    yamlValue(src: string, filename: string): Record<string, unknown>;
  };
  const file = 'config/app_config.yaml';
  return yamlValue(readAppAsset(file), file);
}

/** The bytes of one asset, by its path under the assets folder ("images/place.png"). */
export function readAppAssetBytes(path: string): Buffer {
  return readFileSync(join(appAssetsDir, path));
}
