// Counts the modules a returning start runs before the home shell's bar, and the time spent
// in their own code (each module's first run, without the modules it requires), for one or
// more web exports in turn: a check that code left for later no longer runs before the shell.
//
//   npx tsx bench/startup/modules.ts <export folder>...      (RUNS=n, default 5)
import { cpSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { start } from '@kavo/devserver';
import { openBrowser, pointExportAt, removeProfile, serveStatic } from '../../e2e/harness';
import { seedVisit } from './seed_visit';

const position = { latitude: 9.0108, longitude: 38.7613 };
const runs = Number(process.env.RUNS ?? 5);

// Wraps each module's factory as Metro's runtime defines it. A string, not a function: tsx
// would add a naming helper that the page does not have.
const countModules = `
(function () {
  var counted = { runs: 0, own: 0, atBar: null };
  window.__kavoModules = counted;
  var stack = [];
  var define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: function () { return define; },
    set: function (real) {
      define = function (factory, id, deps) {
        var wrapped = function () {
          counted.runs++;
          var began = performance.now();
          stack.push(0);
          try {
            return factory.apply(this, arguments);
          } finally {
            var inner = stack.pop();
            var total = performance.now() - began;
            counted.own += total - inner;
            if (stack.length) stack[stack.length - 1] += total;
          }
        };
        return real.call(this, wrapped, id, deps);
      };
    },
  });
  new MutationObserver(function () {
    if (!counted.atBar && document.querySelector('[data-testid="home-bottom-bar"]')) {
      counted.atBar = { runs: counted.runs, own: counted.own, at: performance.now() };
    }
  }).observe(document, { childList: true, subtree: true });
})();
`;

type AtBar = { runs: number; own: number; at: number };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const dists = process.argv.slice(2);
  if (dists.length === 0) throw new Error('Name one or more web export folders');
  const devserver = await start({ port: 0 });
  for (const dist of dists) {
    const app = await serveStatic(dist, 0, pointExportAt(`127.0.0.1:${devserver.port}`));
    // A returning user: intro seen, the device's place saved, one visit's caches.
    const seeded = await openBrowser({ geolocation: position });
    await seedVisit(seeded.page, app.url);
    await seeded.close();
    const seen: AtBar[] = [];
    for (let i = 0; i < runs; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'kavo-modules-'));
      cpSync(seeded.profile, profile, { recursive: true });
      const session = await openBrowser({ profile, geolocation: position });
      await session.page.addInitScript({ content: countModules });
      await session.page.goto(app.url);
      await session.page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      seen.push(
        await session.page.evaluate(
          () => (window as unknown as { __kavoModules: { atBar: AtBar } }).__kavoModules.atBar,
        ),
      );
      await session.close();
      removeProfile(profile);
    }
    removeProfile(seeded.profile);
    console.log(
      `${dist}: ${median(seen.map((s) => s.runs))} modules run before the home shell's bar ` +
        `(${seen.map((s) => s.runs).join(', ')}), their own code ${median(seen.map((s) => s.own)).toFixed(1)} ms, ` +
        `the bar at ${median(seen.map((s) => s.at)).toFixed(0)} ms (medians of ${runs}, counted)`,
    );
    await app.close();
  }
  await devserver.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
