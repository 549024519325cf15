import { Asset } from 'expo-asset';

// Bundled as a file asset (metro's assetExts include "yaml"), read back as text.
const configAsset = require('../../../assets/config/app_config.yaml');

export async function loadConfigAsset(): Promise<string> {
  const asset = Asset.fromModule(configAsset);
  await asset.downloadAsync();
  const uri = asset.localUri ?? asset.uri;
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`The configuration asset could not be read (${reply.status})`);
  return reply.text();
}

/** Development overrides of remote values: EXPO_PUBLIC_REMOTE_CONFIG holds a JSON object. */
export function developmentRemoteValues(): Record<string, unknown> {
  const raw = process.env.EXPO_PUBLIC_REMOTE_CONFIG;
  if (!raw) return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
