// Cold starts in headless Chromium against a blank Expo web export built in the same run:
// the blank's first text; Kavo's first install to the location guard (intro skipped) and a
// returning user's second and third starts to the home shell (after a first visit left until
// the app settled, judged by the slower of the two, and, printed beside them, after one closed
// as soon as the home shell showed); the JavaScript
// the browser loads before the first screen, and the whole export's. Medians of RUNS
// (default 10).
//
// Two clocks. The page's own (from the navigation's start, read in the page when each
// screen appears) is what the goals are judged on: for the guard it is the time to the
// intro plus the time from the tap on SKIP to the guard, so the robot's own delay before it
// taps (Playwright's checks that the button is visible and still, about a hundred
// milliseconds of frames) is not counted as the app's. The wall clock, from the Node side,
// includes that delay and the browser's navigation; it is printed too.
//
//   npx tsx bench/startup/index.ts [--no-build]      (RUNS=n, APP_DIST=<export folder>,
//                                                   DEVSERVER_PORT=<the export's devserver port>)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { start } from '@kavo/devserver';
import {
  openBrowser,
  pointExportAt,
  removeProfile,
  root,
  serveStatic,
  type Session,
} from '../../e2e/harness';
import { firstVisits } from './budget';
import { seedVisit } from './seed_visit';

const runs = Number(process.env.RUNS ?? 10);
// APP_DIST measures another build (with --no-build), such as an older commit's export.
const appDist = process.env.APP_DIST ?? join(root, 'app', 'dist');
const blankDir = join(__dirname, 'blank');
const blankDist = join(root, 'bench', 'out', 'blank-dist');
const position = { latitude: 9.0108, longitude: 38.7613 };

/** The figures start-up stays within. */
const goals = { guardRatio: 1.6, homeRatio: 2, startupKiB: 1024 };
/** The phone bundles' bytes when their size was first watched: they stay at most these. */
const phoneBaseline = { android: 7_674_202, ios: 7_669_895 };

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

/** The phone bundles (Hermes), as `npm run export:android` / `export:ios` build them. */
const phoneDists = {
  android: join(root, 'app', 'dist-native', 'android'),
  ios: join(root, 'app', 'dist-native', 'ios'),
};

function exportPhone(platform: keyof typeof phoneDists) {
  execFileSync('npm', ['run', '-s', `export:${platform}`], {
    cwd: root,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
}

/** A phone export's bundle bytes (its .hbc or .js files), or null without that export. */
function phoneBundleSize(dir: string): number | null {
  if (!existsSync(dir)) return null;
  let total = 0;
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const path = join(at, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(hbc|js)$/.test(entry.name)) total += statSync(path).size;
    }
  };
  walk(join(dir, '_expo'));
  return total;
}

function exportWeb(cwd: string, out: string) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
}

type Marks = Partial<Record<'firstScreen' | 'intro' | 'tap' | 'guard' | 'home' | 'text', number>>;

/**
 * Notes, in the page, when each screen first appears (no polling delay), on the page's
 * clock, and when the first tap goes down. Text is read as `textContent`: `innerText` on
 * every change would force a layout each time and slow the page it measures.
 */
async function watchScreens(page: Page, text?: string): Promise<void> {
  // No named function inside: tsx keeps names with a helper that the page does not have,
  // and the script would fail silently (every byte then counted as before the first screen).
  await page.addInitScript(
    ({ selectors, text }: { selectors: Record<string, string>; text?: string }) => {
      const w = window as unknown as { __marks: Record<string, number> };
      w.__marks = {};
      const marks = w.__marks;
      new MutationObserver(() => {
        const now = performance.now();
        for (const key of Object.keys(selectors)) {
          if (marks[key] === undefined && document.querySelector(selectors[key])) marks[key] = now;
        }
        if (text && marks.text === undefined && document.body?.textContent?.includes(text)) {
          marks.text = now;
        }
      }).observe(document, { childList: true, subtree: true, characterData: true });
      document.addEventListener(
        'pointerdown',
        () => {
          if (marks.tap === undefined) marks.tap = performance.now();
        },
        true,
      );
    },
    { selectors: screens, text },
  );
}

const screens = {
  firstScreen,
  intro: '[data-testid="intro-screen"]',
  guard: '[data-testid="location-guard"]',
  home: '[data-testid="home-bottom-bar"]',
};

const marksOf = (page: Page): Promise<Marks> =>
  page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);

/** A mark that the run must have seen. */
function mark(marks: Marks, key: keyof Marks): number {
  const at = marks[key];
  if (at === undefined) throw new Error(`The page never saw its ${key}`);
  return at;
}

/** The JavaScript received before the first screen, and in all so far, in bytes. */
async function javascriptLoaded(page: Page): Promise<{ beforeFirstScreen: number; all: number }> {
  return page.evaluate(() => {
    const marks = (window as unknown as { __marks: { firstScreen?: number } }).__marks;
    const at = marks.firstScreen ?? Infinity;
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

/** The names of the scripts the page has loaded so far. */
function javascriptFiles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.endsWith('.js'))
      .map((path) => path.slice(path.lastIndexOf('/') + 1)),
  );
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
  if (!process.argv.includes('--no-build')) {
    exportWeb(join(root, 'app'), appDist);
    exportPhone('android');
    exportPhone('ios');
  }
  exportWeb(blankDir, blankDist);
  // A devserver of its own on a free port, whatever else runs on the machine.
  const devserver = await start({ port: 0 });
  const app = await serveStatic(appDist, 0, pointExportAt(`127.0.0.1:${devserver.port}`));
  const blank = await serveStatic(blankDist);
  const copies: string[] = [];
  try {
    // A returning user: intro seen, the device's place saved, the caches of one visit: a
    // visit left until the app has settled, and one closed as soon as the home shell showed.
    const seed = async (closeAtShell: boolean) => {
      const seeded = await timed(
        () => openBrowser({ geolocation: position }),
        (page) => seedVisit(page, app.url, closeAtShell),
        true,
      );
      copies.push(seeded.profile);
      return seeded.profile;
    };
    const settledVisit = await seed(false);
    const shellVisit = await seed(true);

    const blankTimes: number[] = [];
    const guardTimes: number[] = [];
    const homeTimes: number[] = [];
    const blankApp: number[] = [];
    const guardApp: number[] = [];
    const homeApp: number[] = [];
    const thirdHomeApp: number[] = [];
    const cutHomeApp: number[] = [];
    const cutThirdHomeApp: number[] = [];
    const firstScreenJs: number[] = [];
    // The scripts that a returning user's home shell has loaded.
    let homeShellJs: string[] = [];
    const guardJs: number[] = [];
    for (let i = 0; i < runs; i++) {
      const b = await timed(
        async () => {
          const session = await openBrowser();
          await watchScreens(session.page, 'ready');
          return session;
        },
        async (page) => {
          await page.goto(blank.url);
          await page.getByText('ready').first().waitFor({ state: 'visible', timeout: 30000 });
          return marksOf(page);
        },
      );
      blankTimes.push(b.ms);
      blankApp.push(mark(b.result, 'text'));

      // A first install: the intro is skipped as soon as it shows.
      const g = await timed(
        async () => {
          const session = await openBrowser();
          await watchScreens(session.page, 'Allow Location Access');
          return session;
        },
        async (page) => {
          await page.goto(app.url);
          await page.getByText('SKIP').first().click({ timeout: 30000 });
          await page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
          return { js: await javascriptLoaded(page), marks: await marksOf(page) };
        },
      );
      guardTimes.push(g.ms);
      const m = g.result.marks;
      guardApp.push(mark(m, 'intro') + mark(m, 'text') - mark(m, 'tap'));
      firstScreenJs.push(g.result.js.beforeFirstScreen);
      guardJs.push(g.result.js.all);

      // A start of a copy of the visit's profile, and a start after it (the third).
      const returning = async (visit: string) => {
        const profile = mkdtempSync(join(tmpdir(), 'kavo-bench-'));
        cpSync(visit, profile, { recursive: true });
        copies.push(profile);
        const once = () =>
          timed(
            async () => {
              const session = await openBrowser({ profile, geolocation: position });
              await watchScreens(session.page);
              return session;
            },
            async (page) => {
              await page.goto(app.url);
              await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
              return { marks: await marksOf(page), js: await javascriptFiles(page) };
            },
            true,
          );
        const second = await once();
        const third = await once();
        return { second, third };
      };
      const h = await returning(settledVisit);
      homeTimes.push(h.second.ms);
      homeApp.push(mark(h.second.result.marks, 'home'));
      thirdHomeApp.push(mark(h.third.result.marks, 'home'));
      homeShellJs = h.second.result.js;
      const cut = await returning(shellVisit);
      cutHomeApp.push(mark(cut.second.result.marks, 'home'));
      cutThirdHomeApp.push(mark(cut.third.result.marks, 'home'));
    }

    const ms = (x: number) => `${Math.round(x)} ms`;
    const b = median(blankApp);
    const g = median(guardApp);
    // Every start after the first counts: the slower of the second and the third.
    const h = Math.max(median(homeApp), median(thirdHomeApp));
    const startup = Math.max(...firstScreenJs);
    const ok = (pass: boolean) => (pass ? 'ok' : 'OVER');
    console.log(`blank Expo web export: median ${ms(b)} to its first text`);
    console.log(
      `Kavo, first install: median ${ms(g)} to the location guard (to the intro, then from the tap on SKIP), ${(g / b).toFixed(2)}x the blank (goal: at most ${goals.guardRatio}x) ${ok(g / b <= goals.guardRatio)}`,
    );
    const ratio = (x: number) => `${ms(x)} (${(x / b).toFixed(2)}x)`;
    console.log(
      `Kavo, returning user: median ${ms(h)} to the home shell, ${(h / b).toFixed(2)}x the blank (goal: at most ${goals.homeRatio}x) ${ok(h / b <= goals.homeRatio)}; the slower of its second start, ${ratio(median(homeApp))}, and its third, ${ratio(median(thirdHomeApp))}`,
    );
    console.log(
      `  after a first visit closed as soon as the home shell showed (its scripts not yet run again, so the second start compiles them and writes the browser's code cache): second start ${ratio(median(cutHomeApp))}, third ${ratio(median(cutThirdHomeApp))}`,
    );
    const wb = median(blankTimes);
    console.log(
      `wall clock, with the browser's navigation and the robot's delay before its tap: blank ${ms(wb)}, guard ${ms(median(guardTimes))} (${(median(guardTimes) / wb).toFixed(2)}x), home shell ${ms(median(homeTimes))} (${(median(homeTimes) / wb).toFixed(2)}x)`,
    );
    console.log(
      `JavaScript loaded before the first screen: ${kib(startup)} (goal: at most ${goals.startupKiB} KiB) ${ok(startup <= goals.startupKiB * 1024)}; by the location guard: ${kib(median(guardJs))}`,
    );
    console.log(
      `web export JavaScript in all: Kavo ${kib(jsSize(appDist))}, blank ${kib(jsSize(blankDist))}`,
    );
    const visits = firstVisits(appDist, new Map(homeShellJs.map((file) => [file, 0])));
    console.log(
      `a screen's first visit after the home shell, new JavaScript, the largest: ${visits
        .slice(0, 6)
        .map(([file, size]) => `${file.replace(/-[0-9a-f]+\.js$/, '')} ${kib(size)}`)
        .join(
          ', ',
        )}; ${visits.filter(([, size]) => size > 300 * 1024).length} of ${visits.length} over 300 KiB`,
    );
    const phones = Object.entries(phoneDists).map(([platform, dir]) => {
      const size = phoneBundleSize(dir);
      if (size === null) return `${platform} not built`;
      const baseline = phoneBaseline[platform as keyof typeof phoneDists];
      // In bytes too: a change of a few hundred bytes is the figure to watch.
      return `${platform} ${kib(size)} (${size} bytes, ${size - baseline >= 0 ? '+' : ''}${size - baseline} against ${baseline}) ${ok(size <= baseline)}`;
    });
    const built = process.argv.includes('--no-build') ? ' (as last built in app/dist-native)' : '';
    console.log(`phone bundles${built}: ${phones.join(', ')}`);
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
