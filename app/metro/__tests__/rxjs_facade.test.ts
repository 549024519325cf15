import { resolve } from 'node:path';

import { bundledNamedImports } from '@kavo/core/testing/import_graph';
import * as rxjs from 'rxjs';

import * as facade from '../rxjs';

const root = resolve(__dirname, '../../..');

describe("the bundles' rxjs", () => {
  const used = bundledNamedImports(root, 'rxjs');

  it('gives every member that the app code imports, as the very same object', () => {
    expect(used.has('*')).toBe(false);
    expect(used.size).toBeGreaterThan(5);
    const given: Record<string, unknown> = { ...facade };
    const library: Record<string, unknown> = { ...rxjs };
    const missing = [...used].filter((name) => !(name in given) || given[name] !== library[name]);
    expect(missing).toEqual([]);
  });
});
