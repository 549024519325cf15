const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '..');

// EXPO_PUBLIC_REMOTE_CONFIG is inlined into the bundle at transform time, and the
// transform cache (shared by every checkout on the machine) does not key on it: without
// this, one build's overrides (another devserver's address) end up in the next build.
config.cacheVersion = `remote-config:${process.env.EXPO_PUBLIC_REMOTE_CONFIG ?? ''}`;

// The remote-configuration defaults ship as a YAML file asset.
config.resolver.assetExts.push('yaml');

// Workspace packages are imported by their source paths ("@kavo/core/util/...").
const workspaces = {
  '@kavo/core': 'core',
  '@kavo/ticketing': 'ticketing',
  '@kavo/discounts': 'discounts',
};
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  for (const [name, dir] of Object.entries(workspaces)) {
    if (moduleName === name || moduleName.startsWith(`${name}/`)) {
      const rest = moduleName.slice(name.length + 1) || 'index';
      return resolve(context, path.join(root, dir, 'src', rest), platform);
    }
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
