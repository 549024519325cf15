// Fails when the web export in app/dist (the one made for users by `npm run export:web`)
// holds the browser tests' sign-in hook (its localStorage key or its flag), when a module is
// defined in more than two of its scripts (shared modules belong in shared chunks, see
// app/metro/shared_chunks.js: copies make each first visit of a screen download them again),
// when loading a chunk would define a module without what it requires, when a screen's first
// visit after the home shell loads more than 300 KiB of new JavaScript, or when the export
// holds more than 6 MB of it (the video encoder apart).
//
//   node scripts/check_user_export.mjs            (APP_DIST=<export folder>, default app/dist)
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { exportFaults, firstVisits } = createRequire(import.meta.url)(
  '../app/metro/shared_chunks.js',
);

const dist =
  process.env.APP_DIST ??
  path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const firstVisitBudget = 300 * 1024;
const totalBudget = 6 * 1024 * 1024;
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
// The app's scripts, by their path as the page asks for them.
const chunks = new Map();
const chunkDir = path.join(dist, '_expo', 'static', 'js');
for (const file of scripts) {
  const text = readFileSync(file, 'utf8');
  for (const trace of traces)
    if (text.includes(trace)) found.push(`${path.relative(dist, file)}: ${trace}`);
  if (file.startsWith(chunkDir) && file.endsWith('.js')) {
    chunks.set(`/${path.relative(dist, file).split(path.sep).join('/')}`, text);
  }
}
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const startScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
const { copied, unmet } = exportFaults(chunks, startScripts);
const name = (file) => path.basename(file);

if (found.length > 0) {
  console.error(`The web export for users carries the test sign-in hook:\n  ${found.join('\n  ')}`);
}
if (copied.length > 0) {
  const lines = copied
    .slice(0, 10)
    .map(({ id, files }) => `module ${id}, in ${files.length}: ${files.map(name).join(', ')}`);
  console.error(
    `${copied.length} modules are defined in more than two scripts of the web export:\n  ${lines.join('\n  ')}`,
  );
}
if (unmet.length > 0) {
  const lines = unmet
    .slice(0, 10)
    .map(
      ({ file, id, dep }) => `${name(file)}: module ${id} requires ${dep}, which it does not load`,
    );
  console.error(
    `${unmet.length} modules would run before what they require:\n  ${lines.join('\n  ')}`,
  );
}
if (found.length > 0 || copied.length > 0 || unmet.length > 0) process.exit(1);
const bytes = [...chunks.values()].reduce((sum, text) => sum + Buffer.byteLength(text), 0);
const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const screen = (file) => name(file).replace(/-[0-9a-f]+\.js$/, '');
const visits = firstVisits(chunks, startScripts);
const heavy = visits.filter(([, size]) => size > firstVisitBudget);
if (heavy.length > 0) {
  console.error(
    `A screen's first visit after the home shell loads more than ${kib(firstVisitBudget)} of new JavaScript:\n  ${heavy.map(([file, size]) => `${screen(file)} ${kib(size)}`).join('\n  ')}`,
  );
}
if (bytes > totalBudget) {
  console.error(
    `The web export holds ${(bytes / 1024 / 1024).toFixed(2)} MB of JavaScript, above ${totalBudget / 1024 / 1024} MB (the video encoder apart)`,
  );
}
if (heavy.length > 0 || bytes > totalBudget) process.exit(1);
console.log(`No test sign-in hook in the ${scripts.length} files of the web export`);
console.log(
  `${(bytes / 1024 / 1024).toFixed(2)} MB of JavaScript in ${chunks.size} scripts (the video encoder apart), no module in more than two, each loaded with what it requires`,
);
console.log(
  `a screen's first visit after the home shell, the largest: ${visits
    .slice(0, 8)
    .map(([file, size]) => `${screen(file)} ${kib(size)}`)
    .join(', ')}`,
);
