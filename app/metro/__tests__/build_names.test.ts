import { js, web, type Artifact } from '@kavo/core/testing/serializer_output';

import { buildNames } from '../build_names';
import { readSharedChunks, sharedChunks } from '../shared_chunks';

const define = (id: number, deps: number[] | string, body = `e.m${id}=1`) =>
  typeof deps === 'string'
    ? `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`
    : `__d(function(g,r,i,a,m,e,d){${[body, ...deps.map((_, k) => `r(d[${k}])`)].join(';')}},${id},${JSON.stringify(deps)});`;
const big = (id: number) => define(id, [], `e.m${id}="${'x'.repeat(20 * 1024)}"`);
const hex = (c: string) => c.repeat(32);
const screenA = `screen_a-${hex('a')}.js`;
const screenB = `screen_b-${hex('b')}.js`;

/** An export as Expo names it: an entry that loads two screens lazily, which share 30. */
function expoExport(screenBody = 'e.m20=1') {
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
      js(`index-${hex('e')}.js`, entry, false, [
        `${web}/__common-${hex('c')}.js`,
        `${web}/__expo-metro-runtime-${hex('f')}.js`,
      ]),
      { type: 'map', filename: `${web}/index-${hex('e')}.js.map`, source: '{}' },
      js(screenA, define(10, [30]), true),
      js(screenB, define(20, [30], screenBody), true),
      js(`__common-${hex('c')}.js`, big(30), false, [`${web}/__expo-metro-runtime-${hex('f')}.js`]),
      js(`__expo-metro-runtime-${hex('f')}.js`, 'var __d;', false),
    ] as Artifact[],
    assets: [],
  };
}

type Output = { artifacts: Artifact[] };
const named = (out: Output) => buildNames(sharedChunks(out)) as Output;
const scripts = (out: Output) => out.artifacts.filter((a) => a.type === 'js');
const entryOf = (out: Output) =>
  out.artifacts.find((a) => /\/index-/.test(a.filename) && a.type === 'js')!;

describe('scripts named for the export that wrote them', () => {
  const before = sharedChunks(expoExport()) as Output;
  const out = named(expoExport());
  const files = new Set(out.artifacts.map((a) => `/${a.filename}`));

  it('appends one hash of the export to every script’s and map’s name', () => {
    const build = /-e{32}([0-9a-f]+)\.js$/.exec(entryOf(out).filename)![1];
    expect(build).toHaveLength(8);
    for (const artifact of out.artifacts) expect(artifact.filename).toContain(`${build}.js`);
  });

  it('leaves no reference to a name that is gone: paths, requires, maps and shared files', () => {
    for (const artifact of scripts(out)) {
      for (const [path] of artifact.source.matchAll(
        /\/_expo\/static\/js\/web\/[\w$.-]+\.js(\.map)?/g,
      )) {
        expect(files).toContain(path);
      }
      for (const required of artifact.metadata?.requires ?? [])
        expect(files).toContain(`/${required}`);
    }
    const table = readSharedChunks(entryOf(out).source)!;
    expect(table.shared.length).toBeGreaterThan(0);
    for (const shared of table.shared) expect(files).toContain(shared);
  });

  it('keeps the loader’s key of each chunk, so each still loads what it needs', () => {
    const table = readSharedChunks(entryOf(out).source)!;
    const oldTable = readSharedChunks(entryOf(before).source)!;
    const screen = scripts(out).find((a) => a.filename.includes('screen_a'))!;
    expect(table.needsOf(`/${screen.filename}`)).toHaveLength(
      oldTable.needsOf(`/${web}/${screenA}`).length,
    );
    expect(table.needsOf(`/${screen.filename}`).length).toBeGreaterThan(0);
  });

  it('names the same export alike, and renames every script when any of them changed', () => {
    const again = named(expoExport());
    expect(again.artifacts.map((a) => a.filename)).toEqual(out.artifacts.map((a) => a.filename));
    // Screen b changed while Expo's name for it (and for the rest) stayed.
    const changed = named(expoExport('e.m20=2'));
    const oldNames = new Set(out.artifacts.map((a) => a.filename));
    for (const artifact of changed.artifacts) expect(oldNames).not.toContain(artifact.filename);
  });

  it('leaves the phones’ output and plain text alone', () => {
    const phone = {
      artifacts: [{ ...js(screenA, 'x', false), filename: `_expo/static/js/android/${screenA}` }],
      assets: [],
    };
    expect((buildNames(phone) as Output).artifacts[0].filename).toBe(
      `_expo/static/js/android/${screenA}`,
    );
    expect(buildNames('plain bundle text')).toBe('plain bundle text');
  });
});
