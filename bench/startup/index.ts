// Cold starts in headless Chromium against a blank Expo web export built in the same run:
// the blank's first text; Kavo's first install to the location guard (intro skipped) and a
// returning user's start to the home shell; the JavaScript the browser loads before the
// first screen, and the whole export's. Medians of RUNS (default 10).
//
//   npx tsx bench/startup/index.ts [--no-build]      (RUNS=n, APP_DIST=<export folder>,
//                                                   DEVSERVER_PORT=<the export's devserver port>)
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, root, serveStatic, type Session } from '../../e2e/harness';
import { devserverOnPort } from '../lib/devserver';

const runs = Number(process.env.RUNS ?? 10);
// APP_DIST measures another build (with --no-build), such as an older commit's export.
const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');
const blankDir = join(__dirname, 'blank');
const blankDist = join(root, 'bench', 'out', 'blank-dist');
const position = { latitude: 9.0108, longitude: 38.7613 };

/** Goals that every screen issue keeps. */
const goals = { guardRatio: 2, startupKiB: 1024 };

// The app's first drawing: the splash (or, on a later start, what the main route decides).
const firstScreen =
  '[data-testid="splash-screen"],[data-testid="intro-screen"],[data-testid="location-guard"],[data-testid="home-bottom-bar"]';

function jsSize(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += jsSize(path);
    else if (entry.name.endsWith('.js')) total += statSync(path).size;
  }
  return total;
}

function exportWeb(cwd: string, out: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
}

/** Notes, in the page, when the first screen is drawn (no polling delay). */
async function watchFirstScreen(page: Page): Promise<void> {
  // No named function inside: tsx keeps names with a helper that the page does not have,
  // and the script would fail silently (every byte then counted as before the first screen).
  await page.addInitScript((selector: string) => {
    const w = window as unknown as { __firstScreenAt?: number };
    new MutationObserver(() => {
      if (w.__firstScreenAt === undefined && document.querySelector(selector)) {
        w.__firstScreenAt = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  }, firstScreen);
}

/** The JavaScript received before the first screen, and in all so far, in bytes. */
async function javascriptLoaded(page: Page): Promise<{ beforeFirstScreen: number; all: number }> {
  return page.evaluate(() => {
    const at = (window as unknown as { __firstScreenAt?: number }).__firstScreenAt ?? Infinity;
    let beforeFirstScreen = 0;
    let all = 0;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (!new URL(entry.name).pathname.endsWith('.js')) continue;
      all += entry.decodedBodySize;
      if (entry.responseEnd <= at) beforeFirstScreen += entry.decodedBodySize;
    }
    if (at === Infinity) throw new Error('The first screen was never seen');
    return { beforeFirstScreen, all };
  });
}

async function timed<T>(
  open: () => Promise<Session>,
  run: (page: Page) => Promise<T>,
  keepProfile = false,
): Promise<{ ms: number; result: T; profile: string }> {
  const session = await open();
  try {
    const started = Date.now();
    const result = await run(session.page);
    return { ms: Date.now() - started, result, profile: session.profile };
  } finally {
    await session.close();
    if (!keepProfile) removeProfile(session.profile);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  if (!process.argv.includes('--no-build')) exportWeb(join(root, 'app'), appDist);
  exportWeb(blankDir, blankDist);
  // An export built for another port (a helper's own) is measured against its own devserver.
  const devserver = await devserverOnPort(Number(process.env.DEVSERVER_PORT ?? 8787));
  if (devserver.shared) console.log('(port 8787 is taken: measuring against the devserver there)');
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  const copies: string[] = [];
  try {
    // A returning user: intro seen, the device's place saved, the caches of one visit.
    const seeded = await timed(
      () => openBrowser({ geolocation: position }),
      async (page) => {
        await page.goto(app.url);
        await page.getByText('SKIP').first().click({ timeout: 30000 });
        await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      },
      true,
    );
    copies.push(seeded.profile);

    const blankTimes: number[] = [];
    const guardTimes: number[] = [];
    const homeTimes: number[] = [];
    const firstScreenJs: number[] = [];
    const guardJs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const b = await timed(openBrowser, async (page) => {
        await page.goto(blank.url);
        await page.getByText('ready').first().waitFor({ state: 'visible', timeout: 30000 });
      });
      blankTimes.push(b.ms);

      // A first install: the intro is skipped as soon as it shows.
      const g = await timed(
        async () => {
          const session = await openBrowser();
          await watchFirstScreen(session.page);
          return session;
        },
        async (page) => {
          await page.goto(app.url);
          await page.getByText('SKIP').first().click({ timeout: 30000 });
          await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
          return javascriptLoaded(page);
        },
      );
      guardTimes.push(g.ms);
      firstScreenJs.push(g.result.beforeFirstScreen);
      guardJs.push(g.result.all);

      const profile = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
      cpSync(seeded.profile, profile, { recursive: true });
      copies.push(profile);
      const h = await timed(
        () => openBrowser({ profile, geolocation: position }),
        async (page) => {
          await page.goto(app.url);
          await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
        },
      );
      homeTimes.push(h.ms);
    }

    const b = median(blankTimes);
    const g = median(guardTimes);
    const h = median(homeTimes);
    const startup = Math.max(...firstScreenJs);
    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER');
    console.log(`blank Expo web export: median ${b} ms to its first text`);
    console.log(
      `Kavo, first install: median ${g} ms to the location guard (intro skipped), ${(g / b).toFixed(2)}x the blank (goal: at most ${goals.guardRatio}x) ${ok(g / b <= goals.guardRatio)}`,
    );
    console.log(
      `Kavo, returning user: median ${h} ms to the home shell, ${(h / b).toFixed(2)}x the blank`,
    );
    console.log(
      `JavaScript loaded before the first screen: ${kib(startup)} (goal: at most ${goals.startupKiB} KiB) ${ok(startup <= goals.startupKiB * 1024)}; by the location guard: ${kib(median(guardJs))}`,
    );
    console.log(
      `web export JavaScript in all: Kavo ${kib(jsSize(appDist))}, blank ${kib(jsSize(blankDist))}`,
    );
  } finally {
    for (const profile of copies) removeProfile(profile);
    await app.close();
    await blank.close();
    await devserver.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
