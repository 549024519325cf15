const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildNames } = require('./metro/build_names');
const { withCompactExports } = require('./metro/compact_exports');
const { withParallelStart } = require('./metro/parallel_start');
const { withSharedChunks } = require('./metro/shared_chunks');

// Expo's tree shaking (production exports only): unused exports of our barrels and of the
// libraries' ES modules stay out of the bundles, a sixth of the start-up JavaScript.
// Set here so that every export (web, phone, CI, bench) builds the same way.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
const root = path.resolve(__dirname, '..');

// EXPO_PUBLIC_REMOTE_CONFIG is inlined into the bundle at transform time, and the
// transform cache (shared by every checkout on the machine) does not key on it: without
// this, one build's overrides (another devserver's address) end up in the next build.
// The same holds for the browser tests' sign-in hook, which only their export carries.
config.cacheVersion = [
  `remote-config:${process.env.EXPO_PUBLIC_REMOTE_CONFIG ?? ''}`,
  `test-sign-in:${process.env.EXPO_PUBLIC_TEST_SIGN_IN ?? ''}`,
].join('|');

// The remote-configuration defaults are a YAML file, parsed at build time into its values.
config.resolver.assetExts = config.resolver.assetExts.filter((ext) => ext !== 'yaml');
config.resolver.sourceExts.push('yaml');
config.transformer.babelTransformerPath = require.resolve('./metro/yaml_transformer');

// Workspace packages are imported by their source paths ("@kavo/core/util/...").
const workspaces = {
  '@kavo/core': 'core',
  '@kavo/ticketing': 'ticketing',
  '@kavo/discounts': 'discounts',
};
// Our code's `rxjs` imports get the members it uses, file by file (metro has no tree
// shaking): a tenth of the library on the start-up path instead of all of it.
const rxjsFacade = path.join(__dirname, 'metro', 'rxjs.ts');
// Its ES2015 build: classes and spread as the engines have them, not rebuilt from helpers.
const rxjsEs2015 = path.join(path.dirname(require.resolve('rxjs/package.json')), 'dist', 'esm');
// uuid's index brings every version (md5, sha1, v7...) along; our code uses v1 only.
const uuidFacade = path.join(__dirname, 'metro', 'uuid.js');
const uuidV1 = path.join(path.dirname(require.resolve('uuid/package.json')), 'dist', 'v1.js');
// react-native-web's Animated without its list components (see metro/animated.web.js).
const animatedFacade = path.join(__dirname, 'metro', 'animated.web.js');
const animatedExport = path.join('react-native-web', 'dist', 'exports', 'Animated', 'index.js');

// react-native-web's StyleSheet compiling each style when first drawn (see
// metro/stylesheet.web.js), for every importer but that module itself.
const styleSheetFacade = path.join(__dirname, 'metro', 'stylesheet.web.js');
const styleSheetExport = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');

// React Navigation's frame-size provider without its forced layout (see metro/frame_size.web.js).
const frameSizeFacade = path.join(__dirname, 'metro', 'frame_size.web.js');
const frameSizeDir = path.join(
  path.dirname(require.resolve('@react-navigation/elements/package.json')),
  'lib',
  'module',
);

const reanimatedWebImports = new Set([
  '../layoutReanimation/web',
  '../layoutReanimation/web/config',
  '../layoutReanimation/web/domUtils',
  '../common/web',
]);
const reanimatedWebImporters = [
  path.join('react-native-reanimated', 'src', 'createAnimatedComponent', 'AnimatedComponent.tsx'),
  path.join('react-native-reanimated', 'src', 'updateProps', 'updateProps.ts'),
];

// Reanimated's layout animation presets (FadeIn, ZoomOut, ...), a fifth of its code: the app
// animates with shared values only, so the phones leave the presets out (see the test).
const reanimatedPresetImports = new Map([
  [
    path.join('react-native-reanimated', 'src', 'layoutReanimation', 'index.ts'),
    './defaultAnimations',
  ],
  [
    path.join(
      'react-native-reanimated',
      'src',
      'layoutReanimation',
      'defaultTransitions',
      'EntryExitTransition.ts',
    ),
    '../defaultAnimations/Fade',
  ],
]);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = defaultResolve ?? context.resolveRequest;
  if (
    moduleName === 'rxjs' &&
    context.originModulePath !== rxjsFacade &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: rxjsFacade };
  }
  if (moduleName.startsWith('rxjs/internal/') && context.originModulePath === rxjsFacade) {
    return { type: 'sourceFile', filePath: path.join(rxjsEs2015, `${moduleName.slice(5)}.js`) };
  }
  if (
    moduleName === 'uuid' &&
    !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: uuidFacade };
  }
  if (moduleName === 'uuid/dist/v1.js' && context.originModulePath === uuidFacade) {
    return { type: 'sourceFile', filePath: uuidV1 };
  }
  // Gesture handler requires reanimated when it is installed, to run worklet callbacks on
  // the phone's UI thread; the browser runs every callback on its one thread anyway, and
  // that require would bring all of reanimated (two thirds of a megabyte) to each screen
  // with a gesture. Our web views animate without it (core/src/util/ui/motion).
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // Its legacy web implementation (on hammer.js, a sixth of its web code) runs only after
  // `enableLegacyWebImplementation(true)`, which the app never calls.
  if (
    platform === 'web' &&
    moduleName.includes('/web_hammer/') &&
    context.originModulePath.includes(`${path.sep}react-native-gesture-handler${path.sep}`)
  ) {
    return { type: 'empty' };
  }
  // Reanimated's web layout animations and style processors run only where it draws to the
  // DOM: each use is behind its web check, so the phone bundles leave them out.
  if (
    platform !== 'web' &&
    reanimatedWebImports.has(moduleName) &&
    reanimatedWebImporters.some((file) => context.originModulePath.endsWith(file))
  ) {
    return { type: 'empty' };
  }
  if (
    platform !== 'web' &&
    [...reanimatedPresetImports].some(
      ([file, name]) => moduleName === name && context.originModulePath.endsWith(file),
    )
  ) {
    return { type: 'empty' };
  }
  if (
    platform === 'web' &&
    moduleName.endsWith('/Animated/Animated') &&
    context.originModulePath.endsWith(animatedExport)
  ) {
    return { type: 'sourceFile', filePath: animatedFacade };
  }
  if (
    platform === 'web' &&
    moduleName === './useFrameSize.js' &&
    path.dirname(context.originModulePath) === frameSizeDir
  ) {
    return { type: 'sourceFile', filePath: frameSizeFacade };
  }
  if (
    moduleName === 'react-navigation-frame-size' &&
    context.originModulePath === frameSizeFacade
  ) {
    return { type: 'sourceFile', filePath: path.join(frameSizeDir, 'useFrameSize.js') };
  }
  for (const [name, dir] of Object.entries(workspaces)) {
    if (moduleName === name || moduleName.startsWith(`${name}/`)) {
      const rest = moduleName.slice(name.length + 1) || 'index';
      return resolve(context, path.join(root, dir, 'src', rest), platform);
    }
  }
  const resolved = resolve(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(styleSheetExport) &&
    context.originModulePath !== styleSheetFacade
  ) {
    return { type: 'sourceFile', filePath: styleSheetFacade };
  }
  return resolved;
};

// The modules that lazily loaded chunks share go into shared chunks that those chunks load
// with them, instead of one shared chunk that would load at start-up (see
// metro/shared_chunks.js); the start-up bundle loads as a few scripts that the browser
// parses side by side (see metro/parallel_start.js); the modules' export boilerplate is
// written as calls of two helpers (see metro/compact_exports.js); each script is named for the
// export that wrote it (see metro/build_names.js).
config.serializer.customSerializer = withBuildNames(
  withParallelStart(
    withCompactExports(
      withSharedChunks(config.serializer.customSerializer, {
        // Every start loads the navigator (with the home shell and its feed) and the later
        // registry modules right after the first paint.
        startChunks: ['app_navigator', 'feed_screen', 'late_modules'],
        // What more than a few screens need is fetched when the page is idle after them.
        aheadShare: 0.15,
      }),
    ),
  ),
);

module.exports = config;
