import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { namedImports } from '@kavo/core/testing/import_graph';
import * as rxjs from 'rxjs';

import * as facade from '../rxjs';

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

describe("the bundles' rxjs", () => {
  const used = new Set(
    sources
      .map((dir) => join(root, dir))
      .flatMap((dir) => {
        try {
          return files(dir);
        } catch {
          return [];
        }
      })
      .flatMap((file) => namedImports(file, 'rxjs')),
  );

  it('gives every member that the app code imports, as the very same object', () => {
    expect(used.has('*')).toBe(false);
    expect(used.size).toBeGreaterThan(5);
    const given: Record<string, unknown> = { ...facade };
    const library: Record<string, unknown> = { ...rxjs };
    const missing = [...used].filter((name) => !(name in given) || given[name] !== library[name]);
    expect(missing).toEqual([]);
  });
});
