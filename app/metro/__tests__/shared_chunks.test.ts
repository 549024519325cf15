import { readFileSync } from 'node:fs';
import { createContext, runInContext } from 'node:vm';

import { js, web, type Artifact } from '@kavo/core/testing/serializer_output';

import { modulesOf, readSharedChunks, sharedChunks } from '../shared_chunks';

// A module whose code requires each of `deps` (a list), or whose map is `deps` as written.
const define = (id: number, deps: number[] | string, body = `e.m${id}=1`) =>
  typeof deps === 'string'
    ? `__d(function(g,r,i,a,m,e,d){${body}},${id},${deps});`
    : `__d(function(g,r,i,a,m,e,d){${[body, ...deps.map((_, k) => `r(d[${k}])`)].join(';')}},${id},${JSON.stringify(deps)});`;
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

describe('the modules of a chunk', () => {
  const deps = '{"0":5,"1":6,"2":7,"3":8,"paths":{}}';
  it.each([
    ['requires at once', 'r(d[0]);i(d[1]).x', [5, 6], []],
    ['imports lazily', 'r(d[0])(d[1],d.paths)', [5], [6]],
    ['imports lazily by a name', 'r(d[0])(d[1],d.paths,"./six")', [5], [6]],
    ['prefetches', 'r(d[0]).prefetch(d[1],d.paths)', [5], [6]],
    ['both requires and imports', 'r(d[0])(d[1],d.paths);r(d[1])', [5, 6], []],
    // Tree shaking took out the code that used 7 and 8; the map still names them.
    ['no longer uses', 'r(d[0])', [5], []],
  ])('tells what a module %s', (_, body, sync, lazily) => {
    const module = modulesOf(define(1, deps, body)).get(1)!;
    expect(module.syncDeps).toEqual(sync);
    expect(module.lazyDeps).toEqual(lazily);
  });

  it('reads the name that the factory gives its dependency map', () => {
    const renamed = `__d(function(g,r,i,a,m,_e,_d){r(_d[0])(_d[1],_d.paths);d[2]},1,${deps});`;
    const module = modulesOf(renamed).get(1)!;
    expect(module.syncDeps).toEqual([5]);
    expect(module.lazyDeps).toEqual([6]);
  });
});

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

/**
 * An export to run through Metro's own module runtime. The entry's module 2 imports screens
 * a and b and, by a name too (`(d[n],d.paths,"./lib")`), module 40, which Expo moved into
 * "__common" without a path (screen b requires it too); screen a imports screen c from
 * inside its chunk. Each module's
 * value is computed from what it requires when it runs, so a module that ran before what it
 * requires had arrived fails.
 */
function exportToRun() {
  const value = (id: number, deps: number) =>
    `e.v=${id}${Array.from({ length: deps }, (_, k) => `+r(d[${k}]).v`).join('')}`;
  // A module past the size under which a shared set joins another.
  const padded = (id: number, deps: number[]) =>
    define(id, deps, `${value(id, deps.length)};e.pad="${'x'.repeat(20 * 1024)}"`);
  const runtime = `${web}/__expo-metro-runtime-1.js`;
  const entry = [
    // What Expo's async require does on the web: require the module at once, and load its
    // chunk when that fails.
    define(
      9,
      [],
      'm.exports=function(id,paths){try{return Promise.resolve(r.importAll(id))}catch(x){var p=paths&&paths[id];if(p==null)return Promise.reject(x);return g.__loadBundleAsync(p).then(function(){return r.importAll(id)})}}',
    ),
    define(1, [2], 'g.__loadBundleAsync=g.fetchScript;r(d[0])'),
    define(
      2,
      `{"0":9,"1":10,"2":20,"3":40,"paths":{"10":"/${web}/screen_a-aaaaaaaaaa01.js","20":"/${web}/screen_b-bbbbbbbbbb01.js"}}`,
      `e.a=()=>${lazy(0, 1)};e.b=()=>${lazy(0, 2)};e.lib=()=>r(d[0])(d[3],d.paths,"./lib")`,
    ),
    '__r(1);',
  ].join('\n');
  return {
    artifacts: [
      js('index-1.js', entry, false, [`${web}/__common-1.js`, runtime]),
      js(
        'screen_a-aaaaaaaaaa01.js',
        define(
          10,
          `{"0":30,"1":31,"2":9,"3":25,"paths":{"25":"/${web}/screen_c-cccccccccc01.js"}}`,
          `${value(10, 2)};e.c=()=>${lazy(2, 3)}`,
        ),
        true,
      ),
      js('screen_b-bbbbbbbbbb01.js', define(20, [30, 31, 33, 40], value(20, 3)), true),
      js('screen_c-cccccccccc01.js', define(25, [31, 41], value(25, 2)), true),
      js(
        '__common-1.js',
        [
          padded(30, []),
          padded(31, [32, 41]),
          padded(32, []),
          define(33, [32], value(33, 1)),
          padded(40, [32]),
          define(41, [], value(41, 0)),
        ].join('\n'),
        false,
        [runtime],
      ),
      js('__expo-metro-runtime-1.js', '', false),
    ],
    assets: [],
  };
}

const metroRuntime = readFileSync(
  require.resolve('metro-runtime/src/polyfills/require.js'),
  'utf8',
);

type Exports = {
  a(): Promise<Record<string, unknown>>;
  b(): Promise<unknown>;
  lib(): Promise<unknown>;
};

/**
 * The entry running in a page of its own. Each script the loader asks for waits until the
 * test lets it arrive (`arrive`, in the order the test picks), as the network would; a
 * script is fetched once, as Expo's loader does.
 */
function page(out: { artifacts: Artifact[] }) {
  const idle: (() => void)[] = [];
  const context = createContext({
    __METRO_GLOBAL_PREFIX__: '',
    __DEV__: false,
    requestIdleCallback: (run: () => void) => idle.push(run),
  });
  const waiting: { path: string; run: () => void }[] = [];
  const fetched = new Map<string, Promise<void>>();
  context.fetchScript = (path: string) => {
    if (!fetched.has(path)) {
      fetched.set(
        path,
        new Promise<void>((resolve) =>
          waiting.push({
            path,
            run: () => {
              runInContext(sourceAt(out, path), context);
              resolve();
            },
          }),
        ),
      );
    }
    return fetched.get(path)!;
  };
  runInContext(`(function(global){${metroRuntime}})(this)`, context);
  runInContext(named(out, 'index-1')!.source, context);
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  /** Lets the waiting scripts arrive one by one, `pick` choosing the next, until none waits. */
  const arrive = async (pick: (paths: string[]) => number) => {
    for (await turn(); waiting.length > 0; await turn()) {
      waiting.splice(pick(waiting.map((w) => w.path)), 1)[0].run();
    }
  };
  return { exports: context.__r(2) as Exports, waiting, arrive, turn, idle, fetched };
}

describe("the entry's loader, with Metro's runtime", () => {
  const orders: [string, (paths: string[]) => number][] = [
    [
      'the chunk before its shared files',
      (paths) =>
        Math.max(
          0,
          paths.findIndex((p) => !p.includes('shared-')),
        ),
    ],
    [
      'the shared files first',
      (paths) =>
        Math.max(
          0,
          paths.findIndex((p) => p.includes('shared-')),
        ),
    ],
    ['the last asked first', (paths) => paths.length - 1],
  ];

  it.each(orders)('defines a screen with all it requires, %s', async (_, pick) => {
    const { exports, arrive } = page(sharedChunks(exportToRun()));
    const screen = exports.a();
    await arrive(pick);
    await expect(screen).resolves.toMatchObject({ v: 10 + 30 + (31 + 32 + 41) });
  });

  it.each(orders)(
    'runs a second import of a chunk under way only once all it needs is there, %s',
    async (_, pick) => {
      const { exports, waiting, arrive, turn } = page(sharedChunks(exportToRun()));
      const first = exports.a();
      await turn();
      // One of its files has arrived, the others are still on their way.
      waiting.splice(pick(waiting.map((w) => w.path)), 1)[0].run();
      const second = exports.a();
      await arrive(pick);
      const expected = { v: 10 + 30 + (31 + 32 + 41) };
      await expect(first).resolves.toMatchObject(expected);
      await expect(second).resolves.toMatchObject(expected);
    },
  );

  it('imports a shared module whose file has arrived for another chunk before what it requires', async () => {
    const out = sharedChunks(exportToRun());
    const { exports, waiting, arrive, turn } = page(out);
    const screen = exports.b();
    await turn();
    // The file that defines 40 arrives first; 32, which 40 requires, is still on its way.
    const holds40 = waiting.findIndex((w) => ids(sourceAt(out, w.path)).includes(40));
    expect(ids(sourceAt(out, waiting[holds40].path))).not.toContain(32);
    waiting.splice(holds40, 1)[0].run();
    const lib = exports.lib();
    await arrive(() => 0);
    await expect(lib).resolves.toMatchObject({ v: 40 + 32 });
    await expect(screen).resolves.toMatchObject({ v: 20 + 30 + (31 + 32 + 41) + (33 + 32) });
  });

  it('loads a chunk that a lazy chunk imports, with what it needs beyond what is loaded', async () => {
    const { exports, arrive } = page(sharedChunks(exportToRun()));
    const screen = exports.a();
    await arrive(() => 0);
    const nested = (await screen).c as () => Promise<unknown>;
    const loaded = nested();
    await arrive(() => 0);
    await expect(loaded).resolves.toMatchObject({ v: 25 + (31 + 32 + 41) + 41 });
  });

  it.each(orders)(
    'imports a shared module by its name, after another chunk defined its file or not, %s',
    async (_, pick) => {
      for (const before of [false, true]) {
        const { exports, arrive } = page(sharedChunks(exportToRun()));
        if (before) {
          const screen = exports.b();
          await arrive(pick);
          await expect(screen).resolves.toMatchObject({ v: 20 + 30 + (31 + 32 + 41) + (33 + 32) });
        }
        const lib = exports.lib();
        await arrive(pick);
        await expect(lib).resolves.toMatchObject({ v: 40 + 32 });
      }
    },
  );

  it('fetches what many screens need once the page is idle after a start chunk, not before', async () => {
    const out = sharedChunks(exportToRun(), { startChunks: ['screen_a'], aheadShare: 0.5 });
    const table = readSharedChunks(named(out, 'index-1')!.source)!;
    // Of what screens b and c (the chunks other than the start's) need, the start chunk
    // needs all but 33 and 40, which b needs: half of them.
    expect(table.ahead.flatMap((p) => ids(sourceAt(out, p)))).toEqual([33, 40]);
    const { exports, arrive, idle, fetched } = page(out);
    const start = exports.a();
    await arrive(() => 0);
    await start;
    const before = [...fetched.keys()];
    expect(before).not.toContain(table.ahead[0]);
    idle.forEach((run) => run());
    await arrive(() => 0);
    expect([...fetched.keys()]).toEqual(expect.arrayContaining(table.ahead));
    const screen = exports.b();
    await arrive(() => 0);
    await expect(screen).resolves.toMatchObject({ v: 20 + 30 + (31 + 32 + 41) + (33 + 32) });
  });
});
