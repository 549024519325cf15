// Swipes the home feed in headless Chromium at a phone's size against devserver seeded with
// extra vibes: the JS heap (after a forced collection) after 50 and after all swipes, their
// ratio, and the p95 frame time over the swipes.
//
// With --cpu=N, Chromium's CPU runs N times slower (4: about a mid-range phone) and the
// bench prints the share of frames over 33 ms, the feed's and, measured in the same run at
// the same slowdown, a plain HTML pager's (bench/feed/pager, served by the bench).
//
// devserver draws every picture as an SVG, whatever its name; a phone's feed shows JPEG
// photos. The browser turns each SVG picture into a document of its own on the page's
// thread (20 to 45 ms a picture at 4x) and draws it as vectors, so the bench answers the
// vibes' pictures with JPEGs of the same size and colours; --svg-pictures keeps devserver's.
//
// --trace=FILE writes a Chromium performance trace of the first 20 swipes (open it in the
// DevTools Performance panel), and the plain pager's beside it (FILE.pager.json);
// --dist=DIR serves another export (an older build, to compare side by side) and builds
// nothing.
//
//   npx tsx bench/feed/index.ts [--no-build] [--cpu=4] [--svg-pictures] [--heap-snapshots=DIR]
//     [--trace=FILE] [--dist=DIR]
//   (SWIPES=n, default 500, 150 slowed)
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, root, serveStatic, startServers } from '../../e2e/harness';
import { heapBytes, printGrowth, writeSnapshot } from './heap';

const cpuArg = process.argv.find((arg) => arg.startsWith('--cpu='));
const cpuSlowdown = cpuArg ? Number(cpuArg.slice('--cpu='.length)) : 1;
const swipes = Number(process.env.SWIPES ?? (cpuSlowdown > 1 ? 150 : 500));
const svgPictures = process.argv.includes('--svg-pictures');
const snapshotsArg = process.argv.find((arg) => arg.startsWith('--heap-snapshots='));
const snapshots = snapshotsArg?.slice('--heap-snapshots='.length);
const traceArg = process.argv.find((arg) => arg.startsWith('--trace='));
const tracePath = traceArg?.slice('--trace='.length);
const tracedSwipes = 20;
const distArg = process.argv.find((arg) => arg.startsWith('--dist='));
const dist = distArg?.slice('--dist='.length);
const position = { latitude: 9.0108, longitude: 38.7613 };
const goals = { heapRatio: 1.1, p95FrameMs: 16.7, slowedP95FrameMs: 33, slowedLongShare: 0.05 };
const longFrameMs = 33;

type Row = Record<string, unknown>;

/**
 * Copies of the seeded public vibes, with ids of their own, enough for every swipe, and their
 * authors: a person for every two vibes (copies of the seeded authors), as in a feed of many
 * people, so what the app keeps of each author counts as it would for a user.
 */
function extraRows(count: number): { vibes: Row[]; users: Row[] } {
  const read = (name: string) =>
    JSON.parse(readFileSync(join(root, 'devserver', 'fixtures', `${name}.json`), 'utf8')) as Row[];
  const approved = read('vibes').filter((v) => v.moderation === 'approved');
  const people = new Map(read('users').map((u) => [u._id, u]));
  const users: Row[] = [];
  const vibes = Array.from({ length: count }, (_, i) => {
    const base = approved[i % approved.length];
    const author = people.get(base.user);
    let user = base.user;
    if (author) {
      const n = i >> 1;
      user = `66a9${n.toString(16).padStart(20, '0')}`;
      if (i % 2 === 0) {
        users.push({
          ...author,
          _id: user,
          username: `bench_author_${n}`,
          name: `Bench Author ${n}`,
        });
      }
    }
    return {
      ...base,
      _id: `66d9${i.toString(16).padStart(20, '0')}`,
      user,
      caption: `Bench vibe ${i + 1} #buna`,
      created_at: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
    };
  });
  return { vibes, users };
}

/** Records every frame's length from now on, in the page. */
async function watchFrames(page: Page): Promise<void> {
  // A string: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The frame lengths recorded since the last call, taken out of the page. */
async function takeFrames(page: Page): Promise<number[]> {
  // Out of the page before each heap figure: the bench's own record is not the feed's heap.
  return page.evaluate(
    '(() => { const taken = window.__frames; window.__frames = []; return taken; })()',
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** One swipe up to page `index`: waits for the pager to settle and its next page to be made. */
async function swipeTo(page: Page, index: number): Promise<void> {
  const swiper = page.getByTestId('full-screen-swiper').first();
  await swiper.evaluate((el) => el.scrollBy({ top: el.clientHeight, behavior: 'smooth' }));
  await page.waitForFunction(
    (i) => {
      const el = document.querySelector('[data-testid="full-screen-swiper"]');
      return !!el && Math.round(el.scrollTop / el.clientHeight) === i;
    },
    index,
    { timeout: 30000, polling: 'raf' },
  );
  await page.getByTestId(`swiper-page-${index + 1}`).waitFor({ state: 'attached', timeout: 30000 });
}

const palette = ['#3b5bdb', '#c2255c', '#2b8a3e', '#e67700', '#5f3dc4', '#0b7285', '#a61e4d'];

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) >>> 0;
  return h;
}

/** A JPEG of a gradient with a disc, drawn by the browser: devserver's pictures as photos. */
async function photo(page: Page, width: number, height: number, from: string, to: string) {
  // A string: the bundler's helpers for named functions do not exist in the page.
  const data = await page.evaluate(`(() => {
    const canvas = document.createElement('canvas');
    canvas.width = ${width};
    canvas.height = ${height};
    const g = canvas.getContext('2d');
    const fill = g.createLinearGradient(0, 0, ${width}, ${height});
    fill.addColorStop(0, '${from}');
    fill.addColorStop(1, '${to}');
    g.fillStyle = fill;
    g.fillRect(0, 0, ${width}, ${height});
    g.fillStyle = 'rgba(255,255,255,0.18)';
    g.beginPath();
    g.arc(${width / 2}, ${height * 0.4}, ${width / 4}, 0, 2 * Math.PI);
    g.fill();
    return canvas.toDataURL('image/jpeg', 0.8).split(',')[1];
  })()`);
  return Buffer.from(String(data), 'base64');
}

/**
 * Answers the vibes' pictures ("/images/...", videos apart) with JPEGs in seven colourings,
 * drawn before the feed opens: a second page left open would put the feed in the background.
 */
async function servePhotos(page: Page): Promise<void> {
  const drawer = await page.context().newPage();
  const photos: { picture: Buffer; thumb: Buffer }[] = [];
  try {
    for (let i = 0; i < palette.length; i++) {
      const colours = [palette[i], palette[(i + 3) % palette.length]] as const;
      photos.push({
        picture: await photo(drawer, 720, 1280, ...colours),
        // The stored thumbnails ("thumb@64_<name>") are 64 pixels wide.
        thumb: await photo(drawer, 64, 114, ...colours),
      });
    }
  } finally {
    await drawer.close();
  }
  await page.route('**/images/**', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    if (/\.(mp4|mov|webm|svg)$/i.test(name)) return route.continue();
    const { picture, thumb } = photos[hash(name) % photos.length];
    await route.fulfill({
      status: 200,
      contentType: 'image/jpeg',
      headers: { 'Cache-Control': 'public, max-age=3600' },
      body: name.startsWith('thumb@') ? thumb : picture,
    });
  });
}

/** Slows the page's CPU `rate` times (1: not at all). */
async function slowCpu(page: Page, rate: number): Promise<void> {
  if (rate <= 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'cc',
  'gpu',
  'toplevel',
  'loading',
  'latencyInfo',
];

/** Starts a performance trace of the page; the returned call ends it and writes `path`. */
async function startTrace(page: Page, path: string): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: traceCategories,
      recordMode: 'recordContinuously',
    },
  });
  return async () => {
    const done = new Promise<void>((ok) => cdp.once('Tracing.tracingComplete', () => ok()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(path, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

/** Swipes `count` pages from the first; the frame times over the swipes. */
async function swipeFrames(
  page: Page,
  count: number,
  atFifty?: () => Promise<void>,
  trace?: string,
) {
  await watchFrames(page);
  const times: number[] = [];
  const endTrace = trace ? await startTrace(page, trace) : undefined;
  for (let i = 1; i <= count; i += 1) {
    await swipeTo(page, i);
    if (i === Math.min(tracedSwipes, count) && endTrace) await endTrace();
    if (i === 50 && atFifty) {
      times.push(...(await takeFrames(page)));
      await atFifty();
      // The frames the forced collections held up are the bench's, not the feed's.
      await takeFrames(page);
    }
  }
  times.push(...(await takeFrames(page)));
  return times;
}

const share = (times: number[]) => times.filter((t) => t > longFrameMs).length / times.length;
const pct = (x: number) => `${(x * 100).toFixed(2)} %`;

/** The plain pager, swiped the same way at the same slowdown: its frame times. */
async function pagerFrames(count: number): Promise<number[]> {
  const pager = await serveStatic(join(__dirname, 'pager'));
  const session = await openBrowser();
  try {
    await slowCpu(session.page, cpuSlowdown);
    await session.page.goto(`${pager.url}/index.html?pages=${count + 20}`);
    await session.page.getByTestId('swiper-page-1').waitFor({ state: 'attached' });
    return await swipeFrames(
      session.page,
      count,
      undefined,
      tracePath && `${tracePath}.pager.json`,
    );
  } finally {
    await session.close();
    removeProfile(session.profile);
    await pager.close();
  }
}

async function main() {
  if (!dist && !process.argv.includes('--no-build')) {
    // The export that startServers() serves (app/dist-e2e), as the browser roads build it.
    execFileSync('npm', ['run', '-s', 'export:web:e2e'], {
      cwd: root,
      env: { ...process.env, CI: '1' },
      stdio: 'ignore',
    });
  }
  const servers = await startServers({ seed: extraRows(swipes + 20), dist });
  const session = await openBrowser({ geolocation: position });
  try {
    const { page } = session;
    if (!svgPictures) await servePhotos(page);
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('swiper-page-1').waitFor({ state: 'attached', timeout: 30000 });
    // Slowed once the feed is up: the start is bench/startup's.
    await slowCpu(page, cpuSlowdown);
    let heapAt50 = NaN;
    const frameTimes = await swipeFrames(
      page,
      swipes,
      async () => {
        heapAt50 = await heapBytes(page);
        if (snapshots) await writeSnapshot(page, join(snapshots, 'at-50.heapsnapshot'));
      },
      tracePath,
    );
    const heapAtEnd = await heapBytes(page);
    if (snapshots) await writeSnapshot(page, join(snapshots, `at-${swipes}.heapsnapshot`));
    const mounted = await page.locator('[data-testid^="swiper-page-"]').count();
    const ratio = heapAtEnd / heapAt50;
    const p95 = percentile(frameTimes, 95);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    // The long frames a swipe as well: a feed that settles sooner has fewer short frames
    // between its swipes, and the same long ones then make a larger share.
    const frameLine = (times: number[]) =>
      `p50 ${percentile(times, 50).toFixed(1)} ms, p95 ${percentile(times, 95).toFixed(1)} ms, over ${longFrameMs} ms ${pct(share(times))} (${((share(times) * times.length) / swipes).toFixed(1)} a swipe)`;
    console.log(
      `swipes: ${swipes}, CPU slowed ${cpuSlowdown}x, pages mounted at the end: ${mounted}, pictures: ${svgPictures ? "devserver's SVGs" : 'JPEG'}, load ${loadavg()[0].toFixed(1)}`,
    );
    console.log(`JS heap after 50: ${mb(heapAt50)}; after ${swipes}: ${mb(heapAtEnd)}`);
    if (cpuSlowdown > 1) {
      const plain = await pagerFrames(swipes);
      console.log(
        `feed, ${frameTimes.length} frames: ${frameLine(frameTimes)} (goal: at most ${pct(goals.slowedLongShare)} over ${longFrameMs} ms, p95 at most ${goals.slowedP95FrameMs} ms) ${share(frameTimes) <= goals.slowedLongShare && p95 <= goals.slowedP95FrameMs ? 'ok' : 'OVER'}`,
      );
      console.log(`plain HTML pager, ${plain.length} frames: ${frameLine(plain)}`);
    } else {
      console.log(
        `heap ratio: ${ratio.toFixed(3)}x (goal: at most ${goals.heapRatio}x) ${ratio <= goals.heapRatio ? 'ok' : 'OVER'}`,
      );
      console.log(
        `frame time over ${frameTimes.length} frames: ${frameLine(frameTimes)} (goal: p95 at most ${goals.p95FrameMs} ms)`,
      );
    }
    if (snapshots) {
      printGrowth(
        join(snapshots, 'at-50.heapsnapshot'),
        join(snapshots, `at-${swipes}.heapsnapshot`),
      );
    }
  } finally {
    await session.close();
    removeProfile(session.profile);
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
