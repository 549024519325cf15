/**
 * The defaults of the remote configuration, "assets/config/app_config.yaml". The bundler
 * parses the file when the app is built (app/metro/yaml_transformer.js), so this is its mapping.
 */
export async function loadConfigAsset(): Promise<Record<string, unknown>> {
  return require('../../../assets/config/app_config.yaml') as Record<string, unknown>;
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
