import { readFileSync, readdirSync, statSync } from 'node:fs';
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
