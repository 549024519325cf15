// Swipes the home feed in headless Chromium at a phone's size against devserver seeded with
// extra vibes: the JS heap (after a forced collection) after 50 and after all swipes, their
// ratio, and the p95 frame time over the swipes.
//
//   npx tsx bench/feed/index.ts [--no-build]      (SWIPES=n, default 500)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, root, startServers } from '../../e2e/harness';

const swipes = Number(process.env.SWIPES ?? 500);
const position = { latitude: 9.0108, longitude: 38.7613 };
const goals = { heapRatio: 1.2, p95FrameMs: 16.7 };

type Row = Record<string, unknown>;

/** Copies of the seeded public vibes, with ids of their own, enough for every swipe. */
function extraVibes(count: number): Row[] {
  const file = join(root, 'devserver', 'fixtures', 'vibes.json');
  const seeded = JSON.parse(readFileSync(file, 'utf8')) as Row[];
  const approved = seeded.filter((v) => v.moderation === 'approved');
  return Array.from({ length: count }, (_, i) => {
    const base = approved[i % approved.length];
    return {
      ...base,
      _id: `66d9${i.toString(16).padStart(20, '0')}`,
      caption: `Bench vibe ${i + 1} #buna`,
      created_at: new Date(Date.UTC(2026, 11, 1) - i * 60_000).toISOString(),
    };
  });
}

async function heapBytes(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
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

async function frames(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __frames: number[] }).__frames);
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

async function main() {
  if (!process.argv.includes('--no-build')) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: join(root, 'app'),
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
  }
  const servers = await startServers({ seed: { vibes: extraVibes(swipes + 20) } });
  const session = await openBrowser({ geolocation: position });
  try {
    const { page } = session;
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('swiper-page-1').waitFor({ state: 'attached', timeout: 30000 });
    await watchFrames(page);
    let heapAt50 = NaN;
    for (let i = 1; i <= swipes; i += 1) {
      await swipeTo(page, i);
      if (i === 50) heapAt50 = await heapBytes(page);
    }
    const heapAtEnd = await heapBytes(page);
    const mounted = await page.locator('[data-testid^="swiper-page-"]').count();
    const frameTimes = await frames(page);
    const ratio = heapAtEnd / heapAt50;
    const p95 = percentile(frameTimes, 95);
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
    console.log(`swipes: ${swipes}, pages mounted at the end: ${mounted}`);
    console.log(`JS heap after 50: ${mb(heapAt50)}; after ${swipes}: ${mb(heapAtEnd)}`);
    console.log(`heap ratio: ${ratio.toFixed(2)}x (goal: at most ${goals.heapRatio}x)`);
    console.log(
      `frame time over ${frameTimes.length} frames: p50 ${percentile(frameTimes, 50).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal: at most ${goals.p95FrameMs} ms)`,
    );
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
