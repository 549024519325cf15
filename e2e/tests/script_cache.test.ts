import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  e2eDist,
  openBrowser,
  openHome,
  removeProfile,
  seededCity,
  serversForFile,
  serviceWorkerActive,
} from '../harness';

/** Where each start-up script of the page came from: the worker's cache, the network, or none. */
function scriptSources(page: Page) {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.startsWith('/_expo/static/js/'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        // Chromium's timing of a request that a static route answered.
        source: (entry as unknown as { workerFinalSourceType?: string }).workerFinalSourceType,
      })),
  );
}

describe('scripts kept compiled for the next start', () => {
  const servers = serversForFile();

  it('serves a returning start its scripts from the worker, and misses from the network', async () => {
    const first = await openBrowser({ geolocation: seededCity, serviceWorkers: true });
    let profile = first.profile;
    try {
      await openHome(first.page, servers.app.url);
      // Registered when the page is idle after the first screen, then the scripts stored.
      await serviceWorkerActive(first.page);
      assert.equal(await first.page.evaluate(() => !!navigator.serviceWorker.controller), false);
    } finally {
      await first.close();
    }

    const second = await openBrowser({ profile, geolocation: seededCity, serviceWorkers: true });
    profile = second.profile;
    try {
      const { page } = second;
      await page.goto(servers.app.url);
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      const sources = await scriptSources(page);
      // The scripts the page names itself (the chunks it loads later may still be on the way).
      const entry = [
        ...readFileSync(join(e2eDist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
      ].map((match) => match[1]);
      assert.ok(entry.length > 0);
      for (const path of entry) {
        assert.deepEqual(
          sources.find((s) => s.path === path),
          { path, source: 'cache' },
          `${path} came from the worker's cache`,
        );
      }

      // A script the cache lacks (a newer export's) goes to the network.
      const missing = await page.evaluate(async () => {
        const response = await fetch('/_expo/static/js/web/not-in-this-export.js');
        return { status: response.status, text: await response.text() };
      });
      assert.equal(missing.status, 200);
      assert.match(missing.text, /id="root"/, 'the static server answered');
      const after = await scriptSources(page);
      assert.equal(after.find((s) => s.path.endsWith('/not-in-this-export.js'))?.source, 'network');
      await page.getByTestId('swiper-page-0').waitFor({ timeout: 30000 });
    } finally {
      await second.close();
      removeProfile(profile);
    }
  });
});
