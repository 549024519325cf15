import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import {
  dynamicImports,
  importChain,
  importGraph,
  resolveSource,
  staticImports,
  type GraphOptions,
  type GraphPlatform,
} from '@kavo/core/testing/import_graph';

const root = resolve(__dirname, '../../../../..');
const workspaces = {
  '@kavo/core': 'core/src',
  '@kavo/ticketing': 'ticketing/src',
  '@kavo/discounts': 'discounts/src',
};
// The app's entry (package.json "main"), which starts main_production.
const entry = 'app/index.ts';
const platforms: GraphPlatform[] = ['web', 'ios', 'android'];

/**
 * What the main route draws before the navigator: the splash, the intro, the location guard
 * (not the picker it opens) and the error boundary. The home shell comes with the navigator;
 * of its folder only the table of its pages, which the route table fills, is here.
 */
const startUpScreens = [
  /^app\/src\/ui\/main_app\/(?!app_navigator\.tsx$)/,
  /^app\/src\/ui\/splash_screen\/((splash_screen|splash_gradient|three_bounce)(\.web)?\.tsx|bounce_frame\.tsx|bounce_timing\.ts)$/,
  /^app\/src\/ui\/intro_slider\/(intro_screen|intro_slider(\.web|_parts)?|kavo_logo(\.web)?|slide_model|use_intro_screen_holders|early_intro)\.tsx?$/,
  /^app\/src\/ui\/location\/(location_guard_widget|filter_location_provider)\.tsx$/,
  /^app\/src\/ui\/home_screen\/home_pages\.tsx?$/,
  /^app\/src\/ui\/common\/error\//,
];

/** Libraries that only screens need; a screen's chunk brings them when it first opens. */
const screenLibraries = [
  'react-native-maps',
  'expo-camera',
  'expo-video',
  'react-native-webview',
  '@shopify/flash-list',
  'socket.io-client',
  'react-native-reanimated',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-media-library',
  'expo-contacts',
  'expo-sharing',
  'expo-clipboard',
  'linkify-it',
  'yaml',
];

/**
 * Libraries that start-up needs, but only after the first screen is up: the navigator, React
 * Navigation and the home shell (loaded when the main route first needs them), the HTTP
 * client (with the first request). Nothing before the first paint may import them.
 */
const afterFirstPaint = [
  '@react-navigation/native',
  '@react-navigation/native-stack',
  '@react-navigation/elements',
  'axios',
  'bson',
];
const afterFirstPaintFiles = [
  'core/src/util/ui/navigation/router_navigator.tsx',
  'app/src/ui/main_app/app_navigator.tsx',
  'app/src/ui/home_screen/home_screen.tsx',
  // The notices' banners and toasts (and the animations they bring): with the first notice.
  'core/src/util/ui/in_app_notifier/notice_views.tsx',
  'core/src/util/ui/toasts/toasts.tsx',
  'core/src/util/ui/notice_bar/notice_bar.tsx',
];

const graphs = new Map(
  platforms.map((platform) => {
    const options: GraphOptions = { root, platform, workspaces };
    return [platform, { options, graph: importGraph(entry, options) }] as const;
  }),
);

describe.each(platforms)('the start-up graph on %s', (platform) => {
  const { options, graph } = graphs.get(platform)!;

  it('reaches only the screens the main route needs', () => {
    const screens = [...graph.files.keys()].filter((file) => file.startsWith('app/src/ui/'));
    const strays = screens.filter((file) => !startUpScreens.some((allowed) => allowed.test(file)));
    expect(strays.map((file) => importChain(graph, file).join(' > '))).toEqual([]);
    // The path itself is there: a broken walk would pass the check above trivially.
    expect(screens).toEqual(
      expect.arrayContaining([
        'app/src/ui/main_app/main_app_route.tsx',
        'app/src/ui/location/location_guard_widget.tsx',
        'app/src/ui/intro_slider/intro_screen.tsx',
      ]),
    );
  });

  it('reaches none of the screens that the route table loads on first use', () => {
    const table = join(root, 'app/src/ui/main_app/content_routes.tsx');
    const loaded = dynamicImports(table).map((specifier) => {
      const file = resolveSource(specifier, table, options);
      if (!file) throw new Error(`The route table loads "${specifier}", which does not resolve`);
      return relative(root, file);
    });
    expect(loaded.length).toBeGreaterThan(0);
    const reached = loaded.filter((file) => graph.files.has(file));
    expect(reached.map((file) => importChain(graph, file).join(' > '))).toEqual([]);
  });

  it('imports none of the libraries that only screens use', () => {
    const reached = screenLibraries.filter((name) => graph.packages.has(name));
    expect(reached.map((name) => importChain(graph, name).join(' > '))).toEqual([]);
    expect(graph.packages.has('react')).toBe(true);
  });

  if (platform === 'web') {
    it('draws the first screens with the browser’s own SVG and gradients', () => {
      expect(graph.packages.has('react-native-svg') && importChain(graph, 'react-native-svg')).toBe(
        false,
      );
    });
  }

  if (platform === 'web') {
    it('reads the saved place without the browser store’s own code', () => {
      const store = 'core/src/util/data/cache/web_document_database.ts';
      expect(graph.files.has(store) && importChain(graph, store)).toBe(false);
    });
  }

  it('leaves the navigator and the HTTP client for after the first paint', () => {
    const reached = [
      ...afterFirstPaint.filter((name) => graph.packages.has(name)),
      ...afterFirstPaintFiles.filter((file) => graph.files.has(file)),
    ];
    expect(reached.map((name) => importChain(graph, name).join(' > '))).toEqual([]);
  });
});

/**
 * What a returning start runs before the home shell's first drawing: the entry's path and the
 * chunks of every start (`startChunks` in app/metro.config.js): the navigator with the shell,
 * the Home feed and the later registry modules' first part. The idle modules' code is in that
 * chunk too, but runs only once the shell is drawn.
 */
const shellEntries = [
  entry,
  'app/src/ui/main_app/app_navigator.tsx',
  'app/src/ui/feed_screen/feed_screen.tsx',
  'app/src/dependency_injection/late_modules.ts',
];
const idleModules = 'app/src/dependency_injection/idle_modules.ts';

describe.each(platforms)('the home shell’s start path on %s', (platform) => {
  const { options, graph: firstScreen } = graphs.get(platform)!;
  const shell = importGraph(shellEntries, { ...options, ignore: [idleModules] });

  it('runs none of the feature barrels that only the idle modules import', () => {
    // A barrel runs every module it passes on, the idle modules' data layers among them:
    // the start path imports its features' files instead.
    const barrels = staticImports(join(root, idleModules))
      .map((specifier) => resolveSource(specifier, join(root, idleModules), options))
      .filter((file): file is string => file !== undefined && /\/index\.tsx?$/.test(file))
      .map((file) => relative(root, file))
      .filter((file) => !firstScreen.files.has(file));
    expect(barrels).toEqual(expect.arrayContaining(['core/src/data/vibe/index.ts']));
    const reached = barrels.filter((file) => shell.files.has(file));
    expect(reached.map((file) => importChain(shell, file).join(' > '))).toEqual([]);
    // The walk went through the shell's chunks: a broken one would pass the check above.
    expect(shell.files.has('app/src/ui/home_screen/home_screen.tsx')).toBe(true);
    expect(shell.files.has(idleModules)).toBe(false);
  });

  it('imports none of the libraries that only screens use', () => {
    const reached = screenLibraries.filter((name) => shell.packages.has(name));
    expect(reached.map((name) => importChain(shell, name).join(' > '))).toEqual([]);
  });
});

/**
 * What a first start in the browser runs before its intro: the entry without the app's own
 * start-up (`main_production.tsx`, required once the intro is on the screen).
 */
describe("the first start's intro in the browser", () => {
  const { options } = graphs.get('web')!;
  const intro = importGraph(entry, { ...options, ignore: ['app/main_production.tsx'] });

  it("runs none of the session's code, the registry's modules or their libraries", () => {
    const reached = [...intro.files.keys()].filter(
      (file) =>
        file.startsWith('core/src/data/') ||
        file === 'app/src/dependency_injection/injector.ts' ||
        file === 'app/src/ui/main_app/main_app_registry.ts' ||
        file === 'app/src/ui/main_app/main_app_route.tsx',
    );
    expect(reached.map((file) => importChain(intro, file).join(' > '))).toEqual([]);
    const libraries = ['rxjs', 'dayjs'].filter((name) => intro.packages.has(name));
    expect(libraries.map((name) => importChain(intro, name).join(' > '))).toEqual([]);
    // The walk reached the intro itself: a broken one would pass the checks above.
    expect(intro.files.has('app/src/ui/intro_slider/intro_screen.tsx')).toBe(true);
  });

  it("requires the app's start-up where it runs it, never imports it", () => {
    // The walk above leaves the file out; an import of it would run it before the intro.
    const source = readFileSync(join(root, 'app/entry_root.tsx'), 'utf8');
    const imports = [...source.matchAll(/^import(?!\s+type\b)[^;]*?from\s+'([^']+)'/gms)].map(
      (found) => found[1],
    );
    expect(imports.length).toBeGreaterThan(0);
    expect(imports.filter((path) => /main_production/.test(path))).toEqual([]);
    expect(source).toMatch(/require\('\.\/main_production'\)/);
  });
});
