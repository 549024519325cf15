// Fails when the web export in app/dist (the one made for users by `npm run export:web`)
// holds the browser tests' sign-in hook (its localStorage key or its flag), or when a module
// is defined in more than two of its scripts: shared modules belong in shared chunks (see
// app/metro/shared_chunks.js), and copies make each first visit of a screen download them again.
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { modulesOf } = createRequire(import.meta.url)('../app/metro/shared_chunks.js');

const dist =
  process.env.APP_DIST ??
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const traces = ['kavo.devserver.customToken', 'EXPO_PUBLIC_TEST_SIGN_IN', 'takeTestCustomToken'];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

const scripts = files(dist).filter((file) => /\.(js|html|map)$/.test(file));
if (scripts.length === 0) {
  console.error(`No web export in ${dist}: run npm run export:web first`);
  process.exit(1);
}
const found = [];
// Module id → the scripts of the app's chunks that define it.
const definedIn = new Map();
const chunkDir = path.join(dist, '_expo', 'static', 'js');
let chunkBytes = 0;
for (const file of scripts) {
  const text = readFileSync(file, 'utf8');
  for (const trace of traces)
    if (text.includes(trace)) found.push(`${path.relative(dist, file)}: ${trace}`);
  if (!file.startsWith(chunkDir) || !file.endsWith('.js')) continue;
  chunkBytes += text.length;
  for (const id of modulesOf(text).keys()) {
    if (!definedIn.has(id)) definedIn.set(id, []);
    definedIn.get(id).push(path.basename(file));
  }
}
const copied = [...definedIn].filter(([, files]) => files.length > 2);
if (found.length > 0) {
  console.error(`The web export for users carries the test sign-in hook:\n  ${found.join('\n  ')}`);
}
if (copied.length > 0) {
  const lines = copied
    .slice(0, 10)
    .map(([id, files]) => `module ${id}, in ${files.length}: ${files.slice(0, 4).join(', ')}, ...`);
  console.error(
    `${copied.length} modules are defined in more than two scripts of the web export:\n  ${lines.join('\n  ')}`,
  );
}
if (found.length > 0 || copied.length > 0) process.exit(1);
console.log(`No test sign-in hook in the ${scripts.length} files of the web export`);
console.log(
  `${definedIn.size} modules in ${(chunkBytes / 1024 / 1024).toFixed(2)} MB of chunk JavaScript, none in more than two scripts`,
);
