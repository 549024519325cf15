import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { namedImports } from '@kavo/core/testing/import_graph';

const root = resolve(__dirname, '../../..');
const sources = ['app', 'core/src', 'ticketing/src', 'discounts/src'];

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'dist' || name === '__tests__') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...files(path));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

describe("the bundles' uuid", () => {
  const facade = readFileSync(join(__dirname, '..', 'uuid.js'), 'utf8');
  const given = [...facade.matchAll(/export \{ default as (\w+) \} from 'uuid\/dist\/(\w+)\.js'/g)];

  it('gives every member that the app code imports', () => {
    const used = new Set(
      sources
        .flatMap((dir) => files(join(root, dir)))
        .flatMap((file) => namedImports(file, 'uuid')),
    );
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
