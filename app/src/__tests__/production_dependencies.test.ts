import { mkdtempSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The production dependencies of the product's packages are what the product imports:
// anything else ships to users for nothing (and build-time tools belong in devDependencies).
const root = path.join(__dirname, '..', '..', '..');
const packages = ['core', 'app', 'ticketing', 'discounts'];

/** Loaded by the platform rather than imported by name, each for the reason given. */
const loadedWithoutImport: Record<string, string> = {
  '@expo/metro-runtime': "expo's peer: the web entry's runtime",
  'react-dom': "expo's peer: react-native-web renders through it",
  'react-native-screens': "the native stack's peer",
  'expo-font': "expo's own module, pinned by the app",
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (['node_modules', '__tests__', 'testing'].includes(name) || name.startsWith('dist'))
      return [];
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js|mjs)$/.test(name) && !/\.test\./.test(name) ? [full] : [];
  });
}

const product = [
  ...packages.flatMap((pkg) => sourceFiles(path.join(root, pkg))),
  path.join(root, 'app', 'app.json'),
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

function imported(name: string): boolean {
  const quoted = name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`['"]${quoted}(/[^'"]*)?['"]`).test(product);
}

it.each(packages)('%s has no production dependency that the product does not import', (pkg) => {
  const manifest = JSON.parse(readFileSync(path.join(root, pkg, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const unused = Object.keys(manifest.dependencies ?? {}).filter(
    (name) => !imported(name) && !(name in loadedWithoutImport),
  );
  expect(unused).toEqual([]);
});

// What a bundle can carry at run time: every package that a shipped source file imports
// (statically, with `import()` or `require`) must be a production dependency. A tool kept in
// devDependencies (a parser meant for the build) or a package nobody declared fails here.
const runtimeRoots = ['core/src', 'ticketing/src', 'discounts/src', 'app/src'];
const runtimeEntries = ['app/index.ts', 'app/main_production.tsx'];
const importPattern =
  /^\s*(?:import|export)\s(?!type\b)[^;]*?\bfrom\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire\(\s*['"]([^'"]+)['"]\s*\)/gm;
const platformSuffix = /\.(web|native|ios|android)\.(tsx?|jsx?)$/;

function specifiers(text: string): string[] {
  return [...text.matchAll(importPattern)].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]);
}

function resolveRelative(from: string, spec: string, known: Set<string>): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  return ['', '.ts', '.tsx', '.js', '/index.ts', '/index.tsx']
    .map((ext) => base + ext)
    .find((candidate) => known.has(candidate));
}

/** Files only Node runs (tests, tools): a plain file both bundles replace, and what only such files import. */
function nodeOnlyFiles(files: readonly string[]): Set<string> {
  const known = new Set(files);
  const shadowed = (file: string) => {
    const stem = file.replace(/\.(tsx?|jsx?)$/, '');
    if (platformSuffix.test(file)) return false;
    const has = (kind: string) =>
      ['.ts', '.tsx', '.js'].some((e) => known.has(`${stem}.${kind}${e}`));
    return has('web') && (has('native') || (has('ios') && has('android')));
  };
  const importers = new Map<string, string[]>();
  for (const file of files) {
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = resolveRelative(file, spec, known);
      if (target) importers.set(target, [...(importers.get(target) ?? []), file]);
    }
  }
  const nodeOnly = new Set(files.filter(shadowed));
  for (let grew = true; grew;) {
    grew = false;
    for (const [file, by] of importers) {
      if (!nodeOnly.has(file) && by.every((f) => nodeOnly.has(f))) {
        nodeOnly.add(file);
        grew = true;
      }
    }
  }
  return nodeOnly;
}

function packageOf(spec: string): string | null {
  if (spec.startsWith('.') || spec.startsWith('/') || spec.startsWith('node:')) return null;
  const parts = spec.split('/');
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** Each package that a bundled file imports but no product package declares for production. */
function undeclaredRuntimeImports(files: readonly string[]): string[] {
  const nodeOnly = nodeOnlyFiles(files);
  const declared = new Set(
    packages.flatMap((pkg) => {
      const manifest = JSON.parse(readFileSync(path.join(root, pkg, 'package.json'), 'utf8')) as {
        name: string;
        dependencies?: Record<string, string>;
      };
      return [manifest.name, ...Object.keys(manifest.dependencies ?? {})];
    }),
  );
  const out = new Set<string>();
  for (const file of files) {
    if (nodeOnly.has(file)) continue;
    for (const spec of specifiers(readFileSync(file, 'utf8'))) {
      const name = packageOf(spec);
      if (spec.startsWith('node:') || (name && !declared.has(name))) {
        out.add(`${name ?? spec} (${path.relative(root, file)})`);
      }
    }
  }
  return [...out].sort();
}

const runtimeFiles = [
  ...runtimeRoots.flatMap((dir) => sourceFiles(path.join(root, dir))),
  ...runtimeEntries.map((file) => path.join(root, file)),
];

it('imports at run time only packages declared as production dependencies', () => {
  expect(undeclaredRuntimeImports(runtimeFiles)).toEqual([]);
});

it('catches a run-time import of a build-time tool, also a deferred one', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'deps-'));
  const file = path.join(dir, 'config.ts');
  writeFileSync(file, "export const load = async () => (await import('yaml')).parse('a: 1');\n");
  const stray = path.join(dir, 'stray.ts');
  writeFileSync(
    stray,
    "import { deserialize } from 'bson';\nimport type { X } from 'only-types';\n",
  );
  expect(undeclaredRuntimeImports([file, stray]).map((e) => e.split(' ')[0])).toEqual([
    'bson',
    'yaml',
  ]);
});
