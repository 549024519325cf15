/*
 * Feeds the export check small hand-written bundles, keyed by path, together with the list of
 * start-up scripts. It reports two faults: modules copied into too many scripts, and modules whose
 * requirements are not loaded with them. The last case checks real output of the chunk sharing,
 * then breaks its table to show that the check depends on it.
 */
import { js, web, type Artifact } from '@kavo/core/testing/serializer_output';

import { exportFaults, sharedChunks } from '../shared_chunks';

/**
 * A module requires by position in its dependency list, not by id: `define(10, [5, 6])` has the
 * body `r(d[0]);r(d[1])`, followed by the id 10 and the list `[5,6]`.
 */
const define = (id: number, deps: number[]) =>
  `__d(function(g,r,i,a,m,e,d){${deps.map((_, k) => `r(d[${k}])`).join(';')}},${id},${JSON.stringify(deps)});`;
const path = (name: string) => `/${web}/${name}`;

describe('the export check', () => {
  it('names a module defined in more than two scripts, not one in two', () => {
    const scripts = new Map([
      [path('index-1.js'), define(1, [])],
      [path('a-1.js'), [define(10, [5, 6]), define(5, []), define(6, [])].join('\n')],
      [path('b-1.js'), [define(20, [5, 6]), define(5, []), define(6, [])].join('\n')],
      [path('c-1.js'), [define(30, [5]), define(5, [])].join('\n')],
    ]);
    const { copied, unmet } = exportFaults(scripts, [path('index-1.js')]);
    // Module 5 is in a, b and c, so it is named; module 6 is in a and b only, which is allowed.
    expect(copied).toEqual([{ id: 5, files: [path('a-1.js'), path('b-1.js'), path('c-1.js')] }]);
    expect(unmet).toEqual([]);
  });

  it('names a module whose chunk loads without what it requires', () => {
    const scripts = new Map([
      [path('index-1.js'), define(1, [])],
      // 10 requires 1 (start-up defines it) and 30, which no file loaded with it defines.
      [path('a-aaaaaaaaaa01.js'), define(10, [1, 30])],
      [path('b-bbbbbbbbbb01.js'), [define(20, []), define(30, [])].join('\n')],
    ]);
    // Being defined somewhere is not enough: 30 is in b, which does not load along with a.
    expect(exportFaults(scripts, [path('index-1.js')]).unmet).toEqual([
      { file: path('a-aaaaaaaaaa01.js'), id: 10, dep: 30 },
    ]);
  });

  it('passes an export cut into shared chunks, and fails it when its table misses a file', () => {
    // Three chunks require module 30, which starts out in the common script that the index
    // requires. Replacing its empty body gives it a string of 20 × 1024 = 20480 characters.
    const out = sharedChunks({
      artifacts: [
        js('index-1.js', [define(1, []), '__r(1);'].join('\n'), false, [`${web}/__common-1.js`]),
        js('a-aaaaaaaaaa01.js', define(10, [30]), true),
        js('b-bbbbbbbbbb01.js', define(20, [30]), true),
        js('c-cccccccccc01.js', define(25, [30]), true),
        js(
          '__common-1.js',
          define(30, []).replace('{}', `{e.x="${'x'.repeat(20 * 1024)}"}`),
          false,
        ),
      ],
    });
    const scripts = new Map<string, string>(
      out.artifacts.map((a: Artifact) => [`/${a.filename}`, a.source]),
    );
    expect(exportFaults(scripts, [path('index-1.js')])).toEqual({ copied: [], unmet: [] });
    // The edit below swaps the needs object for `{}` and keeps the `after` object behind it, so
    // the scripts still define the same modules.
    const entry = scripts.get(path('index-1.js'))!;
    // The table's needs, emptied.
    scripts.set(
      path('index-1.js'),
      entry.replace(/,\{"[^{}]*\},(\{"after"[^{}]*\})\);$/m, ',{},$1);'),
    );
    // Module 30 is still in the export, but nothing now ties its file to the three chunks, so each
    // of them is reported.
    expect(exportFaults(scripts, [path('index-1.js')]).unmet).toEqual([
      { file: path('a-aaaaaaaaaa01.js'), id: 10, dep: 30 },
      { file: path('b-bbbbbbbbbb01.js'), id: 20, dep: 30 },
      { file: path('c-cccccccccc01.js'), id: 25, dep: 30 },
    ]);
  });
});
