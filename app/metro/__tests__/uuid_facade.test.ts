import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { bundledNamedImports } from '@kavo/core/testing/import_graph';

const root = resolve(__dirname, '../../..');

describe("the bundles' uuid", () => {
  const facade = readFileSync(join(__dirname, '..', 'uuid.js'), 'utf8');
  const given = [...facade.matchAll(/export \{ default as (\w+) \} from 'uuid\/dist\/(\w+)\.js'/g)];

  it('gives every member that the app code imports', () => {
    const used = bundledNamedImports(root, 'uuid');
    expect(used.size).toBeGreaterThan(0);
    const names = new Set(given.map((m) => m[1]));
    expect([...used].filter((name) => !names.has(name))).toEqual([]);
  });

  it("points at the library's own files", () => {
    const dist = join(dirname(require.resolve('uuid/package.json')), 'dist');
    expect(given.length).toBeGreaterThan(0);
    for (const [, name, file] of given) {
      expect(readFileSync(join(dist, `${file}.js`), 'utf8')).toContain(`export default ${name}`);
    }
  });
});
