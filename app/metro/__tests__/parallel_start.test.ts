import { runInNewContext } from 'node:vm';

import { js, web, type Artifact } from '@kavo/core/testing/serializer_output';

import { parallelStart } from '../parallel_start';
import { modulesOf } from '../shared_chunks';
import { decodeMappings, encodeMappings } from '../source_map_lines';

// Module n records that it ran, after the modules it requires.
const define = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${deps.map((_, k) => `r(d[${k}]);`).join('')}${body}g.ran.push(${id})},${id},${JSON.stringify(deps)});`;

/** An export as the serializer gives it: runtime, entry, its source map, a lazy chunk. */
function exportOf(entryModules: string[]) {
  const entry = [...entryModules, '__r(1);', `//# sourceMappingURL=/${web}/index-1.js.map`].join(
    '\n',
  );
  return {
    artifacts: [
      js('__expo-metro-runtime-1.js', '', false),
      js('index-1.js', entry, false, [`${web}/__expo-metro-runtime-1.js`]),
      // Each generated line maps to the same line of one source file.
      {
        type: 'map',
        filename: `${web}/index-1.js.map`,
        metadata: {},
        source: JSON.stringify({
          version: 3,
          sources: ['app.ts'],
          names: [],
          mappings: encodeMappings(entry.split('\n').map((_, line) => [[0, 0, line, 0]])),
        }),
      },
      js('screen-1.js', define(50, []), true),
    ],
    assets: [],
  };
}

const entryModules = [
  define(1, [2, 3]),
  define(2, [4], 'e.text=`two\nlines`;'),
  define(3, [4]),
  define(4, []),
  define(5, []),
  define(6, [5]),
];

/** The page's synchronous scripts in the order the page runs them (requires first). */
function pageScripts(artifacts: Artifact[]): Artifact[] {
  const sync = artifacts.filter((a) => a.type === 'js' && !a.metadata?.isAsync);
  const byName = new Map(sync.map((a) => [a.filename, a]));
  const order: Artifact[] = [];
  const visit = (a: Artifact) => {
    if (order.includes(a)) return;
    for (const name of a.metadata?.requires ?? []) visit(byName.get(name)!);
    order.push(a);
  };
  sync.forEach(visit);
  return order;
}

/** Runs the scripts with a small module registry: defined once, run on first require. */
function run(scripts: Artifact[]): number[] {
  const factories = new Map<number, { f: Function; deps: number[] }>();
  const done = new Map<number, object>();
  const g: { ran: number[] } = { ran: [] };
  const require = (id: number): object => {
    if (done.has(id)) return done.get(id)!;
    const exports = {};
    done.set(id, exports);
    const { f, deps } = factories.get(id)!;
    f(g, require, null, null, { exports }, exports, deps);
    return exports;
  };
  const context = {
    __d: (f: Function, id: number, deps: number[]) => {
      if (factories.has(id)) throw new Error(`module ${id} defined twice`);
      factories.set(id, { f, deps });
    },
    __r: require,
  };
  for (const script of scripts) runInNewContext(script.source, context);
  return g.ran;
}

describe('the start-up bundle as scripts parsed side by side', () => {
  it.each([2, 3, 4])(
    'cut into %i scripts, the page still starts the app as one bundle',
    (parts) => {
      const before = exportOf(entryModules);
      const expected = run(pageScripts(before.artifacts));
      const out = parallelStart(exportOf(entryModules), parts);
      const scripts = pageScripts(out.artifacts);
      // Runtime first, the entry last, the parts between.
      expect(scripts[0].filename).toContain('__expo-metro-runtime');
      expect(scripts.at(-1)!.filename).toBe(`${web}/index-1.js`);
      expect(scripts.length).toBe(2 + parts - 1);
      expect(run(scripts)).toEqual(expected);
      // Expo's export reads the metadata of every artifact, maps too.
      expect(out.artifacts.filter((a: Artifact) => !a.metadata)).toEqual([]);
      // Every module is defined exactly once, across the scripts.
      const ids = scripts.flatMap((s) => [...modulesOf(s.source).keys()]).sort();
      expect(ids).toEqual([1, 2, 3, 4, 5, 6]);
    },
  );

  it('keeps the line of everything left in the entry, and every line its place in the maps', () => {
    const original = exportOf(entryModules).artifacts[1].source.split('\n');
    const out = parallelStart(exportOf(entryModules), 3);
    const file = (name: string) => out.artifacts.find((a: Artifact) => a.filename === name);
    const after = file(`${web}/index-1.js`).source.split('\n');
    expect(after.length).toBe(original.length);
    after.forEach((line: string, i: number) => {
      if (line !== '') expect(line).toBe(original[i]);
    });
    expect(after.at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
    // Where each generated line of each script comes from, by the script's map.
    const sourceLine = (script: string) => {
      const mapped = decodeMappings(JSON.parse(file(`${script}.map`).source).mappings);
      return (line: number) => mapped[line]?.[0]?.[2];
    };
    const scripts = pageScripts(out.artifacts).slice(1);
    for (const script of scripts) {
      const at = sourceLine(script.filename);
      script.source.split('\n').forEach((line: string, i: number) => {
        if (line === '' || line.startsWith('//#')) return;
        expect(original[at(i)!]).toBe(line.split('\n')[0]);
      });
    }
    // The entry's map keeps no line for what moved out.
    const entryAt = sourceLine(`${web}/index-1.js`);
    after.forEach((line: string, i: number) => {
      if (line === '') expect(entryAt(i)).toBeUndefined();
    });
  });

  it('names each part by its content, so a changed part is fetched anew', () => {
    const part = (modules: string[]) =>
      pageScripts(parallelStart(exportOf(modules), 2).artifacts)[1].filename;
    const a = part(entryModules);
    expect(a).toMatch(new RegExp(`^${web}/start-[0-9a-f]{32}\\.js$`));
    expect(part([define(1, [2, 3], 'x();'), ...entryModules.slice(1)])).not.toBe(a);
  });

  it('leaves a lazy chunk, a phone bundle, one part or plain code as they are', () => {
    const out = parallelStart(exportOf(entryModules), 3);
    expect(out.artifacts.find((a: Artifact) => a.filename.endsWith('screen-1.js')).source).toBe(
      define(50, []),
    );
    const phone = exportOf(entryModules);
    for (const a of phone.artifacts) a.filename = a.filename.replace('/web/', '/android/');
    expect(parallelStart(phone, 3)).toBe(phone);
    const single = exportOf(entryModules);
    expect(parallelStart(single, 1)).toBe(single);
    expect(parallelStart('console.log(1)')).toBe('console.log(1)');
  });
});
