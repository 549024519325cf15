// The pieces of a web export as Expo's serializer hands them to the app's metro passes.

export const web = '_expo/static/js/web';

export type Artifact = {
  type: string;
  filename: string;
  source: string;
  metadata?: { isAsync?: boolean; requires?: string[] };
};

/** One script of the export, by its file name under the web folder. */
export const js = (
  filename: string,
  source: string,
  isAsync: boolean,
  requires: string[] = [],
) => ({
  type: 'js',
  filename: `${web}/${filename}`,
  originFilename: filename,
  metadata: { isAsync, requires, paths: {}, modulePaths: [] },
  source,
});

/** A module definition as Metro writes it: its code requires each of `deps`, or its map is `deps`. */
export const define = (id: number, deps: number[] | string, body = `e.m${id}=1`) =>
  typeof deps === 'string'
    ? `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`
    : `__d(function(g,r,i,a,m,e,d){${[body, ...deps.map((_, k) => `r(d[${k}])`)].join(';')}},${id},${JSON.stringify(deps)});`;

const hex = (c: string) => c.repeat(32);
export const screenA = `screen_a-${hex('a')}.js`;
export const screenB = `screen_b-${hex('b')}.js`;

/**
 * A web export as Expo names it, before the app's passes: an entry that loads two screens
 * lazily, which share a large module (30) that Expo put in "__common". `screenBody` is
 * screen b's own code.
 */
export function twoScreenExport(screenBody = 'e.m20=1') {
  const runtime = `${web}/__expo-metro-runtime-${hex('f')}.js`;
  const entry = [
    define(1, [2]),
    define(
      2,
      `{"0":9,"1":10,"2":20,"paths":{"10":"/${web}/${screenA}","20":"/${web}/${screenB}"}}`,
      'r(d[0])(d[1],d.paths);r(d[0])(d[2],d.paths)',
    ),
    define(9, []),
    '__r(1);',
    `//# sourceMappingURL=/${web}/index-${hex('e')}.js.map`,
  ].join('\n');
  return {
    artifacts: [
      js(`index-${hex('e')}.js`, entry, false, [`${web}/__common-${hex('c')}.js`, runtime]),
      { type: 'map', filename: `${web}/index-${hex('e')}.js.map`, source: '{}' },
      js(screenA, define(10, [30]), true),
      js(screenB, define(20, [30], screenBody), true),
      js(`__common-${hex('c')}.js`, define(30, [], `e.m30="${'x'.repeat(20 * 1024)}"`), false, [
        runtime,
      ]),
      js(runtime.slice(web.length + 1), 'var __d;', false),
    ] as Artifact[],
    assets: [],
  };
}
