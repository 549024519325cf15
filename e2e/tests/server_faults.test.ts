import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Browser, type BrowserContext, type Page } from 'playwright-core';

import { clientHeader, type DevFault } from '@kavo/devserver';
import { browserRoads, pageText, screenshot, startServers, viewport } from '../harness';

// Each road runs in its own browser context, named by a header that devserver reads: the
// fault and the request count are that browser's alone, so all roads run at once.

const position = { latitude: 9.0108, longitude: 38.7613 };
/** How long each road watches the failing server. */
const windowMs = 15_000;
/**
 * The most requests one route may get from one browser in that window: the REST client's
 * retry sends a request that found no server four times, and the takeout route serves two
 * counts. A loop sends hundreds.
 */
const maxPerRoute = 8;

// What the splash says after the failed sign-in: the identity service's texts.
const faults: { name: string; fault: DevFault; label: string; message: RegExp }[] = [
  {
    name: 'refuse',
    fault: { kind: 'refuse' },
    label: 'refuses connections',
    message: /Please check your connection and try again/,
  },
  { name: 'error', fault: { kind: 'error' }, label: 'answers 500', message: /answered 500/ },
  {
    name: 'hang',
    fault: { kind: 'hang' },
    label: 'never answers',
    message: /Please check your connection and try again/,
  },
  {
    name: 'malformed',
    fault: { kind: 'malformed' },
    label: 'answers malformed JSON',
    message: /sent no JSON/,
  },
];

/** E2E_FAULTS=refuse,hang runs only those roads (while working on one). */
const only = process.env.E2E_FAULTS?.split(',');

type Servers = Awaited<ReturnType<typeof startServers>>;

async function openContext(
  browser: Browser,
  client: string,
  geolocation?: typeof position,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    extraHTTPHeaders: { [clientHeader]: client },
    geolocation,
    permissions: geolocation ? ['geolocation'] : [],
  });
}

// A page opened while the server fails may never fire its load (a picture it asks the server
// for may hang), so those roads wait for the page's first answer only.

/**
 * Watches the page for the window: it must keep answering, and no route may get more
 * than `maxPerRoute` requests of this browser.
 */
async function watch(servers: Servers, page: Page, client: string, since: number): Promise<void> {
  while (Date.now() - since < windowMs) {
    const text = await pageText(page);
    assert.notEqual(text, null, `${client}: the page stopped answering`);
    await page.waitForTimeout(1000);
  }
  const counts = servers.devserver.traffic.counts({ client, since });
  const flooded = Object.entries(counts).filter(([, n]) => n > maxPerRoute);
  assert.deepEqual(flooded, [], `${client}: too many requests in ${windowMs} ms`);
}

describe('a failing server', { concurrency: true }, () => {
  const roads = browserRoads();

  for (const { name, fault, label, message } of faults) {
    if (only && !only.includes(name)) continue;
    it(`first start while the server ${label}: the splash offers a retry, then the road goes on`, async () => {
      const client = `first-start-${name}`;
      roads.servers.devserver.faults.set(fault, { client });
      const context = await openContext(roads.browser, client);
      try {
        const page = await context.newPage();
        const since = Date.now();
        await page.goto(roads.servers.app.url, { waitUntil: 'commit' });
        await page.getByText('SKIP').first().click({ timeout: 30000 });
        const retry = page.getByRole('button', { name: 'Retry' });
        await watch(roads.servers, page, client, since);
        // A server that never answers is given up on after the identity request's time-out.
        await retry.waitFor({ timeout: 45000 });
        assert.match((await pageText(page)) ?? '', message);
        await screenshot(page, `faults-first-start-${name}`);

        roads.servers.devserver.faults.clearClient(client);
        await retry.click();
        const allow = page.getByText('Allow Location Access').first();
        await allow.waitFor({ timeout: 30000 });
        await context.grantPermissions(['geolocation'], { origin: roads.servers.app.url });
        await context.setGeolocation(position);
        await allow.click();
        await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
      } finally {
        roads.servers.devserver.faults.clearClient(client);
        await context.close();
      }
    });

    it(`home shell of a returning user while the server ${label}: the tabs stay, and the counts come once it is back`, async () => {
      const client = `home-shell-${name}`;
      const context = await openContext(roads.browser, client, position);
      try {
        // The first start, against a sound server; closed before the purchase hint is
        // timed out, so the next start shows it again when the counts arrive.
        const first = await context.newPage();
        await first.goto(roads.servers.app.url);
        await first.getByText('SKIP').first().click({ timeout: 30000 });
        await first
          .getByTestId('home-bottom-bar')
          .getByText('3', { exact: true })
          .waitFor({ timeout: 30000 });
        await first.close();

        roads.servers.devserver.faults.set(fault, { client });
        const page = await context.newPage();
        const since = Date.now();
        await page.goto(roads.servers.app.url, { waitUntil: 'commit' });
        const bar = page.getByTestId('home-bottom-bar');
        await bar.waitFor({ timeout: 30000 });
        await watch(roads.servers, page, client, since);
        assert.equal(await bar.getByText('3', { exact: true }).count(), 0);
        assert.ok(await page.getByRole('tab', { name: 'Explore' }).count());
        await screenshot(page, `faults-home-shell-${name}`);

        // Nothing asks for the counts again but their own retry, whose wait grows to 30-60 s:
        // a round that failed just before the server came back is followed by one within 60 s.
        roads.servers.devserver.faults.clearClient(client);
        const cleared = Date.now();
        await bar
          .getByText('3', { exact: true })
          .waitFor({ timeout: 65000 })
          .catch((error: unknown) => {
            const seen = roads.servers.devserver.traffic
              .list({ client, since })
              .map((e) => `${e.at - cleared} ms ${e.method} ${e.path} ${e.fault ?? 'ok'}`);
            throw new Error(`${String(error)}\nRequests (ms after the clear):\n${seen.join('\n')}`);
          });
        for (const title of ['Explore', 'Profile', 'Home']) {
          await page.getByRole('tab', { name: title }).click();
          await page.waitForFunction(
            (tab) =>
              document
                .querySelector(`[role="tab"][aria-label="${tab}"]`)
                ?.getAttribute('aria-selected') === 'true',
            title,
            { timeout: 10000 },
          );
        }
      } finally {
        roads.servers.devserver.faults.clearClient(client);
        await context.close();
      }
    });
  }

  if (!only || only.includes('slow')) {
    it('first start against a slow server: the road goes on at its pace, asking no more', async () => {
      const client = 'first-start-slow';
      roads.servers.devserver.faults.set({ kind: 'slow', delayMs: 2500 }, { client });
      const context = await openContext(roads.browser, client);
      try {
        const page = await context.newPage();
        const since = Date.now();
        await page.goto(roads.servers.app.url, { waitUntil: 'commit' });
        await page.getByText('SKIP').first().click({ timeout: 30000 });
        const allow = page.getByText('Allow Location Access').first();
        await allow.waitFor({ timeout: 30000 });
        await context.grantPermissions(['geolocation'], { origin: roads.servers.app.url });
        await context.setGeolocation(position);
        await allow.click();
        const bar = page.getByTestId('home-bottom-bar');
        await bar.waitFor({ timeout: 30000 });
        await watch(roads.servers, page, client, since);
        await bar.getByText('3', { exact: true }).waitFor({ timeout: 30000 });
        await screenshot(page, 'faults-first-start-slow');
      } finally {
        roads.servers.devserver.faults.clearClient(client);
        await context.close();
      }
    });
  }
});
