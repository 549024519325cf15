/*
 * Compares two lists of default imports, those of react-native-web's Animated module and those of
 * our replacement for it, and scans the workspaces' TypeScript for uses of the two list components
 * it lacks. Both tests read source text and run neither module.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');
const vendor = 'react-native-web/dist/vendor/react-native/Animated';

/** The modules a file imports by its default export: local name -> specifier. */
function defaultImports(path: string): Map<string, string> {
  const text = readFileSync(path, 'utf8');
  // The pattern takes one-line default imports in single quotes; named and namespace imports do
  // not match.
  return new Map([...text.matchAll(/^import (\w+) from '([^']+)';$/gm)].map((m) => [m[1], m[2]]));
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    // Installed and built code is skipped, so a hit is in source of ours.
    if (name === 'node_modules' || name === 'dist' || name.startsWith('dist-')) continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.tsx?$/.test(name)) out.push(path);
  }
  return out;
}

describe("the web bundles' Animated", () => {
  const library = defaultImports(require.resolve(`${vendor}/Animated.js`));
  const facade = defaultImports(join(__dirname, '..', 'animated.web.js'));

  it("is react-native-web's own, less the two list components", () => {
    // Guards the comparison below: a pattern that stopped matching would give two empty, equal
    // lists.
    expect(library.size).toBeGreaterThan(5);
    const expected = [...library].filter(([name]) => name !== 'FlatList' && name !== 'SectionList');
    // The facade names the library's files by package path, the library by relative path, so
    // `${vendor}/x` becomes `./x` before the two are compared.
    const given = [...facade].map(([name, from]) => [name, from.replace(`${vendor}/`, './')]);
    expect(given.sort()).toEqual(
      expected
        .map(([name, from]) => [
          name,
          from.replace('../../../exports/', 'react-native-web/dist/exports/'),
        ])
        .sort(),
    );
  });

  it('leaves out only what no code of ours uses', () => {
    const users = ['app', 'core/src', 'ticketing', 'discounts']
      .flatMap((dir) => sources(join(root, dir)))
      .filter((file) => /Animated\.(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')));
    expect(users.filter((file) => !file.endsWith('animated_facade.test.ts'))).toEqual([]);
  });
});
