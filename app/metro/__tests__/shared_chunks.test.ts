import { runInNewContext } from 'node:vm';

import { modulesOf, readSharedChunks, sharedChunks } from '../shared_chunks';
import { js, web, type Artifact } from './serializer_output';

const define = (id: number, deps: number[] | string, body = `e.m${id}=1`) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${typeof deps === 'string' ? deps : JSON.stringify(deps)});`;
// A body that loads dependency `index` lazily, through the async-require helper `helper`.
const lazy = (helper: number, index: number) => `r(d[${helper}])(d[${index}],d.paths)`;
// A large library module: past the size under which a shared set joins another.
const big = (id: number, deps: number[] = []) =>
  define(id, deps, `e.m${id}="${'x'.repeat(20 * 1024)}"`);

/**
 * An export as Expo's serializer gives it: the entry (which loads screens a, b and c and,
 * lazily too, module 40, whose own chunk Expo emptied into "__common"), the three screens,
 * and "__common" with what they share: 30 (a, b), 31 (a, b, c), 32 (a and 40), 33 (b, small).
 */
function exportWithCommon() {
  const entry = [
    define(1, [2]),
    define(
      2,
      `{"0":9,"1":10,"2":20,"3":25,"4":40,"paths":{"10":"/${web}/screen_a-aaaaaaaaaa01.js","20":"/${web}/screen_b-bbbbbbbbbb01.js","25":"/${web}/screen_c-cccccccccc01.js"}}`,
      [lazy(0, 1), lazy(0, 2), lazy(0, 3), lazy(0, 4)].join(';'),
    ),
    define(9, []),
    '__r(1);',
    `//# sourceMappingURL=/${web}/index-1.js.map`,
  ].join('\n');
  return {
    artifacts: [
      js('index-1.js', entry, false, [`${web}/__common-1.js`, `${web}/__expo-metro-runtime-1.js`]),
      { type: 'map', filename: `${web}/index-1.js.map`, source: '{}' },
      js(
        'screen_a-aaaaaaaaaa01.js',
        [define(10, [30, 31, 1]), `//# sourceMappingURL=/${web}/screen_a-1.js.map`].join('\n'),
        true,
      ),
      js('screen_b-bbbbbbbbbb01.js', define(20, [30, 31, 33]), true),
      js('screen_c-cccccccccc01.js', define(25, [31]), true),
      js(
        '__common-1.js',
        [
          big(30),
          big(31, [32]),
          big(32),
          define(33, [], 'e.text=`two\nlines`'),
          big(40, [32]),
        ].join('\n'),
        false,
        [`${web}/__expo-metro-runtime-1.js`],
      ),
      { type: 'map', filename: `${web}/__common-1.js.map`, source: '{}' },
      js('__expo-metro-runtime-1.js', 'var __d;', false),
    ],
    assets: [],
  };
}

const named = (out: { artifacts: Artifact[] }, part: string) =>
  out.artifacts.find((a) => a.type === 'js' && a.filename.includes(part));
const ids = (source: string) => [...modulesOf(source).keys()].sort((a: number, b: number) => a - b);
const sourceAt = (out: { artifacts: Artifact[] }, path: string) =>
  out.artifacts.find((a) => `/${a.filename}` === path)!.source;

describe('lazy chunks with shared chunks off the start-up path', () => {
  const out = sharedChunks(exportWithCommon());
  const entry = named(out, 'index-1')!.source;
  const table = readSharedChunks(entry)!;
  /** The module ids that loading `path` (a chunk's path as the page asks for it) defines. */
  const loadedBy = (path: string) =>
    [path, ...table.needsOf(path)].flatMap((p) => ids(sourceAt(out, p))).sort((a, b) => a - b);

  it('drops "__common" and its source map, and start-up no longer requires it', () => {
    expect(out.artifacts.some((a: Artifact) => a.filename.includes('__common'))).toBe(false);
    expect(named(out, 'index-1')!.metadata!.requires).toEqual([`${web}/__expo-metro-runtime-1.js`]);
  });

  it('defines each shared module in one file, a small set in at most the two chunks that need it', () => {
    const files = out.artifacts.filter((a: Artifact) => a.type === 'js');
    const where = new Map<number, number>();
    for (const file of files)
      for (const id of ids(file.source)) where.set(id, (where.get(id) ?? 0) + 1);
    for (const id of [30, 31, 32, 40]) expect(where.get(id)).toBe(1);
    // 33 only screen b needs: it rides in its chunk, whole over its two lines.
    expect(ids(named(out, 'screen_b')!.source)).toEqual([20, 33]);
    expect(named(out, 'screen_b')!.source).toContain('e.text=`two\nlines`');
    expect(named(out, 'screen_a')!.source.split('\n').at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
  });

  it.each([
    ['screen a', `/${web}/screen_a-aaaaaaaaaa01.js`, [10, 30, 31, 32]],
    ['screen b', `/${web}/screen_b-bbbbbbbbbb01.js`, [20, 30, 31, 32, 33]],
    ['screen c', `/${web}/screen_c-cccccccccc01.js`, [25, 31, 32]],
  ])('loads with %s every shared module it needs, and none it does not', (_, path, expected) => {
    expect(loadedBy(path)).toEqual(expected);
  });

  it('points a lazy import of a shared module at the shared chunk that holds it', () => {
    const paths = JSON.parse(/,2,(\{.*\})\);/.exec(entry)![1]).paths;
    expect(paths['10']).toBe(`/${web}/screen_a-aaaaaaaaaa01.js`);
    expect(loadedBy(paths['40'])).toEqual(expect.arrayContaining([32, 40]));
    expect(loadedBy(paths['40'])).not.toContain(30);
  });

  it("has the entry's loader run a chunk only once the shared chunks it needs have run", async () => {
    const asked: string[] = [];
    const context: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: '' };
    context.globalThis = context;
    const wrapper = entry.split('\n').find((line) => line.startsWith('/*shared-chunks*/'))!;
    // The wrapper runs before the entry's first module runs, so before the runtime's loader.
    expect(entry.indexOf(wrapper)).toBeLessThan(entry.indexOf('__r(1);'));
    runInNewContext(wrapper, context);
    const ran: string[] = [];
    context.__loadBundleAsync = (path: string) => {
      asked.push(path);
      // Each script runs a moment after it is asked for, in no set order.
      return new Promise<void>((resolve) =>
        setTimeout(
          () => {
            ran.push(path);
            resolve();
          },
          path.includes('shared-') ? 5 : 0,
        ),
      );
    };
    const load = context.__loadBundleAsync as (path: string) => Promise<void>;
    const chunk = `/${web}/screen_c-cccccccccc01.js`;
    const shared = table.needsOf(chunk);
    expect(shared.length).toBeGreaterThan(0);
    await load(chunk);
    expect(new Set(asked)).toEqual(new Set([chunk, ...shared]));
    // The chunk's module may run as soon as it is defined: it comes last.
    expect(ran.at(-1)).toBe(chunk);
  });

  it("puts what every start's chunks need in files of their own, which other chunks load too", () => {
    const started = sharedChunks(exportWithCommon(), { startChunks: ['screen_b'] });
    const startTable = readSharedChunks(named(started, 'index-1')!.source)!;
    const load = (path: string) =>
      [path, ...startTable.needsOf(path)]
        .flatMap((p) => ids(sourceAt(started, p)))
        .sort((a, b) => a - b);
    const startFiles = startTable.needsOf(`/${web}/screen_b-bbbbbbbbbb01.js`);
    // Screen b's shared modules, even the small one it alone needs, in the start's files.
    expect(startFiles.flatMap((p) => ids(sourceAt(started, p))).sort()).toEqual([30, 31, 32, 33]);
    expect(ids(named(started, 'screen_b')!.source)).toEqual([20]);
    expect(load(`/${web}/screen_b-bbbbbbbbbb01.js`)).toEqual([20, 30, 31, 32, 33]);
    expect(load(`/${web}/screen_c-cccccccccc01.js`)).toEqual(expect.arrayContaining([25, 31, 32]));
  });

  it('leaves an export without a shared chunk as it is', () => {
    const plain = {
      artifacts: [{ type: 'js', filename: `${web}/index-1.js`, source: define(1, []) }],
    };
    expect(sharedChunks(plain)).toBe(plain);
    expect(sharedChunks('console.log(1)')).toBe('console.log(1)');
    expect(readSharedChunks(define(1, []))).toBeNull();
  });
});
