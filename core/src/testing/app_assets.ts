import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The bundler's own YAML step, so tests read the file exactly as the app does.
import { yamlValue } from '../../../app/metro/yaml_transformer';

/** The app's shipped assets; tests read them through here rather than by their own paths. */
export const appAssetsDir = join(__dirname, '..', '..', '..', 'app', 'assets');

/** The text of one asset, by its path under the assets folder ("config/app_config.yaml"). */
export function readAppAsset(path: string): string {
  return readFileSync(join(appAssetsDir, path), 'utf8');
}

/** The remote-configuration defaults as the build hands them to the app: parsed values. */
export function readConfigAsset(): Record<string, unknown> {
  const file = 'config/app_config.yaml';
  return yamlValue(readAppAsset(file), file) as Record<string, unknown>;
}

/** The bytes of one asset, by its path under the assets folder ("images/place.png"). */
export function readAppAssetBytes(path: string): Buffer {
  return readFileSync(join(appAssetsDir, path));
}
