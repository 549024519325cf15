// The start-up JavaScript of the web export, read from the export itself: the scripts of
// index.html and the chunks that start-up awaits before the first screen (the registry
// modules' `await import(...)`). Fails when it passes the budget, so a change that puts a
// screen or a library back on the start-up path fails CI instead of slowing every start.
//
//   npx tsx bench/startup/budget.ts            (APP_DIST=<export folder>, default app/dist)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

const root = join(__dirname, '..', '..');
const dist = process.env.APP_DIST ?? join(root, 'app', 'dist');
const injector = join(root, 'app', 'src', 'dependency_injection', 'injector.ts');

/**
 * The goal of every screen issue, and the ceiling CI holds: the last measured figure (745 KiB)
 * plus a little room for the lazy routes that screens add (they add no start-up code).
 */
export const startupGoalKiB = 1024;
export const startupBudgetKiB = 760;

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
  for (const name of awaited) {
    const chunk = chunks.find((file) => file.startsWith(`${name}-`) && file.endsWith('.js'));
    if (!chunk) throw new Error(`No chunk of "${name}" in ${chunkDir}`);
    files.set(chunk, statSync(join(chunkDir, chunk)).size);
  }
  return files;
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
  if (over) process.exit(1);
}

if (require.main === module) main();
