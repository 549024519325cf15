// Cold start in headless Chromium: navigation until the location guard is visible, against a
// blank Expo web export built in the same run. Prints medians of 10 and the bundle sizes.
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { start as startDevserver } from '@kavo/devserver';
import { openBrowser, removeProfile, root, serveStatic } from '../../e2e/harness';

const runs = 10;
const appDist = join(root, 'app', 'dist');
const blankDir = join(__dirname, 'blank');
const blankDist = join(root, 'bench', 'out', 'blank-dist');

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

async function coldStart(url: string, readyText: string | RegExp): Promise<number> {
  const session = await openBrowser();
  try {
    const started = Date.now();
    await session.page.goto(url);
    await session.page.getByText(readyText).first().waitFor({ state: 'visible', timeout: 30000 });
    return Date.now() - started;
  } finally {
    await session.close();
    removeProfile(session.profile);
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  if (!process.argv.includes('--no-build')) {
    exportWeb(join(root, 'app'), appDist);
  }
  exportWeb(blankDir, blankDist);
  const devserver = await startDevserver({ port: 8787 });
  const app = await serveStatic(appDist);
  const blank = await serveStatic(blankDist);
  try {
    const appTimes: number[] = [];
    const blankTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      blankTimes.push(await coldStart(blank.url, 'ready'));
      // A fresh profile each time: first install, then the guard once the intro is skipped.
      const session = await openBrowser();
      try {
        const startedAt = Date.now();
        await session.page.goto(app.url);
        await session.page.getByText('SKIP').first().click({ timeout: 30000 });
        await session.page.getByText('Allow Location Access').first().waitFor({ timeout: 30000 });
        appTimes.push(Date.now() - startedAt);
      } finally {
        await session.close();
        removeProfile(session.profile);
      }
    }
    const a = median(appTimes);
    const b = median(blankTimes);
    console.log(`blank Expo web export: median ${b} ms to first text`);
    console.log(`Kavo: median ${a} ms from navigation to the location guard (intro skipped)`);
    console.log(`ratio: ${(a / b).toFixed(2)}x (goal: under 3x)`);
    console.log(
      `web export JavaScript: Kavo ${(jsSize(appDist) / 1024).toFixed(0)} KiB, blank ${(jsSize(blankDist) / 1024).toFixed(0)} KiB`,
    );
  } finally {
    await app.close();
    await blank.close();
    await devserver.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
