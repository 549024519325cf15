// The start-up JavaScript of the web export, read from the export itself: the scripts of
// index.html and the chunks that start-up awaits before the first screen (the registry
// modules' `await import(...)`). Fails when it passes the budget, so a change that puts a
// screen or a library back on the start-up path fails CI instead of slowing every start.
//
//   npx tsx bench/startup/budget.ts            (APP_DIST=<export folder>, default app/dist)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { readSharedChunks } from '../../app/metro/shared_chunks';

const root = join(__dirname, '..', '..');
const dist = process.env.APP_DIST ?? join(root, 'app', 'dist');
const injector = join(root, 'app', 'src', 'dependency_injection', 'injector.ts');

/**
 * The goal of every screen issue, and the ceiling CI holds: the last measured figure (628 KiB)
 * plus a little room for the lazy routes that screens add (they add no start-up code).
 */
export const startupGoalKiB = 1024;
export const startupBudgetKiB = 640;

/** The files of the export that start-up loads before the first screen, with their sizes. */
export function startupScripts(exportDir: string, injectorSource: string): Map<string, number> {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  if (scripts.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  const chunkDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const chunks = existsSync(chunkDir) ? readdirSync(chunkDir) : [];
  // Start-up awaits these registry modules; each is its own chunk, named after its file.
  const awaited = [...injectorSource.matchAll(/await import\('([^']+)'\)/g)].map((m) =>
    basename(m[1]),
  );
  const files = new Map<string, number>();
  for (const src of scripts) {
    const path = join(exportDir, src);
    files.set(src, statSync(path).size);
  }
  // Each awaited chunk loads the shared chunks it needs beside it.
  const table = sharedChunksOf(exportDir);
  for (const name of awaited) {
    const chunk = chunks.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (!chunk) throw new Error(`No chunk of "${name}" in ${chunkDir}`);
    files.set(chunk, statSync(join(chunkDir, chunk)).size);
    for (const shared of table?.needsOf(`/_expo/static/js/web/${chunk}`) ?? []) {
      files.set(shared, statSync(join(exportDir, shared)).size);
    }
  }
  return files;
}

/** The export's table of the shared chunks that each lazy chunk loads with it. */
function sharedChunksOf(exportDir: string) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) {
    const table = readSharedChunks(readFileSync(join(exportDir, src), 'utf8'));
    if (table) return table;
  }
  return null;
}

/**
 * What the first visit of each lazily loaded screen downloads after start-up: its chunk and
 * the shared chunks it needs that start-up did not load, in bytes, largest first.
 */
export function firstVisits(exportDir: string, startup: Map<string, number>): [string, number][] {
  const chunkDir = join(exportDir, '_expo', 'static', 'js', 'web');
  const table = sharedChunksOf(exportDir);
  const loaded = new Set([...startup.keys()].map((file) => basename(file)));
  const visits: [string, number][] = [];
  for (const file of readdirSync(chunkDir)) {
    if (!file.endsWith('.js') || loaded.has(file) || /^(shared|start|__expo)-/.test(file)) continue;
    const needs = table?.needsOf(`/_expo/static/js/web/${file}`) ?? [];
    const fresh = [join(chunkDir, file), ...needs.map((shared) => join(exportDir, shared))].filter(
      (path) => !loaded.has(basename(path)),
    );
    visits.push([file, fresh.reduce((sum, path) => sum + statSync(path).size, 0)]);
  }
  return visits.sort((a, b) => b[1] - a[1]);
}

function main() {
  const files = startupScripts(dist, readFileSync(injector, 'utf8'));
  const total = [...files.values()].reduce((a, b) => a + b, 0);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  for (const [file, size] of [...files].sort((a, b) => b[1] - a[1])) {
    console.log(`${kib(size).padStart(9)}  ${file}`);
  }
  const over = total > startupBudgetKiB * 1024;
  console.log(
    `start-up JavaScript: ${kib(total)} (budget ${startupBudgetKiB} KiB, goal ${startupGoalKiB} KiB) ${over ? 'OVER' : 'ok'}`,
  );
  const visits = firstVisits(dist, files);
  const worst = visits
    .slice(0, 5)
    .map(([file, size]) => `${file.replace(/-[0-9a-f]+\.js$/, '')} ${kib(size)}`);
  // Before the home shell's chunks and the shared file fetched when idle: the export check
  // and bench/startup count a first visit after those, as a user's comes.
  console.log(
    `a screen's first visit straight after the start-up scripts (nothing else loaded yet), the largest: ${worst.join(', ')}`,
  );
  if (over) process.exit(1);
}

if (require.main === module) main();
