import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { type Locator, type Page } from 'playwright-core';

import {
  clientHeader,
  eventId,
  hanaRoomId,
  issueCustomToken,
  type DevFault,
} from '@kavo/devserver';
import { browserRoads, pageText, screenshot, signInAs, seededCity, viewport } from '../harness';

// Each screen meets each fault in its own browser context, named by a header that devserver
// reads: the fault and the request count are that context's alone, so the roads run at once
// in one browser.

/** How long each road watches the failing server: the request budget's window. */
const windowMs = 15_000;
/** How much longer a road waits, past the window, for the screen's word to show. */
const graceMs = 15_000;
/** The most requests one route may get from one context in that window. */
const budget = 5;
/** The chat connection of a signed-in app, as the page's requests are counted. */
const chatSocket = 'SOCKET /socket.io/ chatID';
const slowText = 'This is taking longer than usual';
/** The shared texts of why a load failed, one of which shows beside a retry. */
const reasonText =
  /Please check your connection and try again|Something went wrong while processing your request|Part of this page could not be loaded|Sorry, something went wrong/;

const faults: { name: string; fault: DevFault }[] = [
  { name: 'refuse', fault: { kind: 'refuse' } },
  { name: 'error', fault: { kind: 'error' } },
  { name: 'hang', fault: { kind: 'hang' } },
  { name: 'slow', fault: { kind: 'slow', delayMs: 2500 } },
  { name: 'malformed', fault: { kind: 'malformed' } },
];

// A link opened while the server fails never fires the page's load: a picture it asks the
// server for may hang. So those roads wait for the page's first answer only.

interface Screen {
  name: string;
  /** Where the browser is; the seeded city unless given. */
  position?: { latitude: number; longitude: number };
  /** Signed in as the seeded Selam (her chats and orders), or anonymous. */
  signedIn?: boolean;
  /** From the home tabs to the step before the screen, against a sound server. */
  doorstep?: (page: Page) => Promise<void>;
  /** Opens the screen (the fault is on by then). */
  open: (page: Page, road: number) => Promise<void>;
  /** What the loaded screen shows. */
  content: (page: Page) => Locator;
  /** The screen offers one retry for all of it, never one per part. */
  oneRetry?: boolean;
  /** Faults this screen does not meet yet, with what is missing: run, reported, not failing. */
  knownGaps?: Partial<Record<string, string>>;
  /** Where the user asks again, when it is not a "Retry" button, and how. */
  askAgain?: { control: (page: Page) => Locator; run: (page: Page) => Promise<void> };
}

const screens: Screen[] = [
  {
    name: 'event-page',
    // A shared link: the app starts again, as a returning user, on the event page.
    open: async (page, road) => {
      const home = new URL(page.url());
      await page.goto(`${home.origin}/event/${eventId(road + 1)}`, { waitUntil: 'commit' });
    },
    content: (page) => page.getByText('About this event').first(),
    oneRetry: true,
  },
  {
    name: 'chat-room',
    signedIn: true,
    doorstep: async (page) => {
      await page.getByRole('tab', { name: 'Inbox' }).click();
      await page.getByTestId(`chat-tile-${hanaRoomId}`).waitFor({ timeout: 20000 });
    },
    // The room's own row: her name shows in the notifications above the rooms too.
    open: (page) => page.getByTestId(`chat-tile-${hanaRoomId}`).click(),
    // The room's newest message, in the room (the inbox beneath shows it too).
    content: (page) => page.getByTestId('conversation-messages').getByText('Message 33 of 33'),
  },
  {
    name: 'chat-room-by-id',
    signedIn: true,
    // A link to the room: the room is found by its id, not from the inbox's list.
    open: async (page) => {
      const home = new URL(page.url());
      await page.goto(`${home.origin}/message/${hanaRoomId}`, { waitUntil: 'commit' });
    },
    content: (page) => page.getByTestId('conversation-messages').getByText('Message 33 of 33'),
    oneRetry: true,
  },
  {
    name: 'inbox',
    signedIn: true,
    open: (page) => page.getByRole('tab', { name: 'Inbox' }).click(),
    content: (page) => page.getByRole('button', { name: 'See all notifications' }),
  },
  {
    name: 'explore',
    open: (page) => page.getByRole('tab', { name: 'Explore' }).click(),
    content: (page) => page.getByTestId('featured-banner'),
    oneRetry: true,
  },
  {
    name: 'explore-places',
    doorstep: (page) => page.getByRole('tab', { name: 'Explore' }).click(),
    open: (page) => page.getByText('Places', { exact: true }).first().click(),
    // The place shows twice once loaded: in its section and among the nearby places.
    content: (page) => page.getByRole('button', { name: 'Tomoca Coffee' }).first(),
    oneRetry: true,
  },
  {
    name: 'business-page',
    doorstep: async (page) => {
      await page.getByRole('tab', { name: 'Explore' }).click();
      await page.getByText('Places', { exact: true }).first().click();
      await page.getByRole('button', { name: 'Tomoca Coffee' }).first().waitFor({ timeout: 20000 });
    },
    open: (page) => page.getByRole('button', { name: 'Tomoca Coffee' }).first().click(),
    content: (page) => page.getByRole('button', { name: 'See All' }),
    oneRetry: true,
  },
  {
    name: 'orders',
    signedIn: true,
    doorstep: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^My tickets/ }).click({ timeout: 20000 });
      await page.getByText('Purchased', { exact: true }).waitFor({ timeout: 20000 });
    },
    open: (page) => page.getByRole('tab', { name: 'Orders' }).click(),
    content: (page) => page.locator('[data-testid^="order-tile-"]').first(),
  },
  {
    name: 'transaction',
    signedIn: true,
    // Within delivery reach of the seeded kitchens.
    position: { latitude: 9.0105, longitude: 38.7605 },
    doorstep: async (page) => {
      await page.getByRole('tab', { name: 'Delivery' }).click();
      await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).click({ timeout: 20000 });
      await page.getByRole('button', { name: 'Done' }).click();
      await page
        .getByRole('button', { name: 'Add Special Pizza' })
        .first()
        .click({ timeout: 20000 });
      await page.getByRole('button', { name: /^Cart, 1 items/ }).click({ timeout: 10000 });
      await page.getByRole('button', { name: /^Go to Checkout/ }).click({ timeout: 10000 });
      await page.getByText('Where do you want to order?').waitFor({ timeout: 20000 });
    },
    // The checkout opens, and starts its transaction, while the server fails: its socket
    // must not reconnect in a storm.
    open: (page) =>
      page.getByRole('button', { name: 'Current Location', exact: true }).click({ timeout: 5000 }),
    // A checkout that could not start says why and leaves the cart, where the user asks again.
    askAgain: {
      control: (page) => page.getByRole('button', { name: /^Cart, 1 items/ }),
      run: async (page) => {
        await page.getByRole('button', { name: /^Cart, 1 items/ }).click({ timeout: 10000 });
        await page.getByRole('button', { name: /^Go to Checkout/ }).click({ timeout: 10000 });
        await page
          .getByRole('button', { name: 'Current Location', exact: true })
          .click({ timeout: 10000 });
      },
    },
    content: (page) => page.getByText('Contact Information'),
  },
];

/** E2E_SCREENS=inbox,explore and E2E_FAULTS=hang run only those roads (while working on one). */
const onlyScreens = process.env.E2E_SCREENS?.split(',');
const onlyFaults = process.env.E2E_FAULTS?.split(',');

/**
 * What the app asked the server, as the page sent it: its REST requests by "METHOD path"
 * (below the REST base) and its socket connections. The browser's own second try of a
 * request whose connection was reset is not the app asking again, so it is not counted
 * here (devserver would see it).
 */
function askedOf(page: Page, apiUrl: string) {
  const seen: { at: number; key: string }[] = [];
  const api = new URL(apiUrl);
  const keyOf = (method: string, url: string) => {
    const { host, pathname } = new URL(url);
    if (host !== api.host) return null;
    const path = pathname.startsWith(api.pathname) ? pathname.slice(api.pathname.length) : pathname;
    return `${method} ${path}`;
  };
  page.on('request', (request) => {
    if (!['xhr', 'fetch'].includes(request.resourceType())) return;
    const key = keyOf(request.method(), request.url());
    if (key) seen.push({ at: Date.now(), key });
  });
  page.on('websocket', (socket) => {
    // Every socket shares one path; each is told apart by the names its query carries
    // (a transaction's "transactionId", an order's "deliveryOrderId").
    const url = new URL(socket.url().replace(/^ws/, 'http'));
    const names = [...url.searchParams.keys()]
      .filter((name) => !['EIO', 'transport', 'accessToken'].includes(name))
      .sort();
    const key = keyOf('SOCKET', url.href);
    if (key) seen.push({ at: Date.now(), key: [key, ...names].join(' ') });
  });
  return {
    /** Settles once the page has asked for `key`; fails after `timeoutMs`. */
    async opened(key: string, timeoutMs: number): Promise<void> {
      const end = Date.now() + timeoutMs;
      while (!seen.some((e) => e.key === key)) {
        assert.ok(Date.now() < end, `${key} was never asked for`);
        await page.waitForTimeout(100);
      }
    },
    counts(since: number, until = Infinity): Record<string, number> {
      const out: Record<string, number> = {};
      for (const { at, key } of seen) {
        if (at >= since && at < until) out[key] = (out[key] ?? 0) + 1;
      }
      return out;
    },
    list(since: number, routes: [string, number][]): string {
      const wanted = new Set(routes.map(([key]) => key));
      return seen
        .filter((e) => e.at >= since && wanted.has(e.key))
        .map((e) => `${e.key} +${e.at - since} ms`)
        .join('\n');
    },
  };
}

interface Shown {
  content: boolean;
  retry: boolean;
  slow: boolean;
  reason: boolean;
  /** The most retries on screen at one time. */
  mostRetries: number;
}

/** What a road must have seen under a fault: the screen, or why (or that it is slow) with a retry. */
function enoughFor(fault: string): (shown: Shown) => boolean {
  if (fault === 'slow') return (shown) => shown.content;
  // Under a hang, a part that gives up first (a count a screen waits on) may say why instead.
  return (shown) => shown.content || ((shown.reason || shown.slow) && shown.retry);
}

const visible = (locator: Locator) => locator.isVisible().catch(() => false);

/**
 * Whether a locator's first match is drawn within the screen's width: a tab or page beside the
 * shown one keeps its own views (a next page's retry among them), laid out off to the side.
 */
async function onScreen(locator: Locator): Promise<boolean> {
  if (!(await visible(locator))) return false;
  const box = await locator.boundingBox({ timeout: 1000 }).catch(() => null);
  return !!box && box.x < viewport.width && box.x + box.width > 0;
}

/** How many of a locator's matches are on screen (a screen beneath may hold hidden ones). */
async function visibleCount(locator: Locator): Promise<number> {
  let count = 0;
  for (const match of await locator.all().catch(() => [])) if (await onScreen(match)) count += 1;
  return count;
}

/**
 * Watches the page for the window: it must keep answering. Gives what the screen
 * showed by the end: its content, a retry, or the word that it is slow.
 */
async function watch(
  page: Page,
  screen: Screen,
  client: string,
  since: number,
  enough: (shown: Shown) => boolean,
) {
  const retries = screen.askAgain?.control(page) ?? page.getByRole('button', { name: 'Retry' });
  const slow = page.getByText(slowText);
  const reason = page.getByText(reasonText);
  const shown: Shown = { content: false, retry: false, slow: false, reason: false, mostRetries: 0 };
  // A screen whose word comes at the window's end (a busy machine) gets a moment more.
  const watching = () => {
    const waited = Date.now() - since;
    return waited < windowMs || (waited < windowMs + graceMs && !enough(shown));
  };
  while (watching()) {
    const text = await pageText(page);
    assert.notEqual(text, null, `${client}: the page stopped answering`);
    shown.content ||= await visible(screen.content(page));
    const showing = await visibleCount(retries);
    shown.retry ||= showing > 0;
    shown.mostRetries = Math.max(shown.mostRetries, showing);
    shown.slow ||= (await visibleCount(slow)) > 0;
    shown.reason ||= (await visibleCount(reason)) > 0;
    await page.waitForTimeout(1000);
  }
  return shown;
}

/** Once the server is back: the screen's content, on its own or after one retry. */
async function recover(page: Page, screen: Screen): Promise<void> {
  const retries = page.getByRole('button', { name: 'Retry' });
  const end = Date.now() + 30_000;
  let tapped = false;
  while (Date.now() < end) {
    if (await visible(screen.content(page))) return;
    if (!tapped && screen.askAgain && (await visibleCount(screen.askAgain.control(page)))) {
      tapped = true;
      await screen.askAgain.run(page).catch(() => undefined);
    } else if (!tapped) {
      // The retry on screen; a screen beneath may hold hidden ones.
      for (const retry of await retries.all().catch(() => [])) {
        if (!(await visible(retry))) continue;
        tapped = true;
        await retry.click({ timeout: 2000 }).catch(() => undefined);
        break;
      }
    }
    await page.waitForTimeout(250);
  }
  throw new Error('the screen did not come back');
}

describe('screens under a failing server', { concurrency: 9 }, () => {
  const roads = browserRoads();

  for (const screen of screens) {
    if (onlyScreens && !onlyScreens.includes(screen.name)) continue;
    faults.forEach(({ name, fault }, road) => {
      if (onlyFaults && !onlyFaults.includes(name)) return;
      const todo = screen.knownGaps?.[name];
      it(
        `${screen.name} while the server meets "${name}": answers, says so, stays in budget, comes back`,
        { todo },
        async () => {
          const client = `screen-${screen.name}-${name}`;
          const context = await roads.browser.newContext({
            viewport,
            deviceScaleFactor: 2,
            isMobile: true,
            hasTouch: true,
            extraHTTPHeaders: { [clientHeader]: client },
            geolocation: screen.position ?? seededCity,
            permissions: ['geolocation'],
          });
          const page = await context.newPage();
          const { devserver } = roads.servers;
          const asked = askedOf(page, devserver.apiUrl);
          try {
            if (screen.signedIn) {
              await signInAs(context, issueCustomToken(devserver.identity, '+251911000001'));
            }
            await page.goto(roads.servers.app.url);
            await page.getByText('SKIP').first().click({ timeout: 30000 });
            await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
            await screen.doorstep?.(page);
            // The doorstep's own loads settle first (a busy machine may still be reloading a
            // list when its rows show), so the fault meets the screen it opens, not those.
            await page.waitForLoadState('networkidle', { timeout: 10000 }).catch(() => undefined);
            // A signed-in app opens its chat socket once settled, and networkidle does not wait
            // for sockets: on a busy machine that first connection could come as the fault
            // begins, and a screen opened by a new page load would count it with its own.
            if (screen.signedIn) await asked.opened(chatSocket, 30000);

            devserver.faults.set(fault, { client });
            const since = Date.now();
            await screen.open(page, road);
            const enough = enoughFor(name);
            const shown = await watch(page, screen, client, since, enough);
            await screenshot(page, `screen-faults-${screen.name}-${name}`);
            const wanted =
              name === 'slow'
                ? "the slow server's answer"
                : `the screen, or "${slowText}" or why it failed, with a retry`;
            assert.ok(
              enough(shown),
              `${client}: ${wanted} did not show (${JSON.stringify(shown)})`,
            );
            if (screen.oneRetry) {
              assert.ok(
                shown.mostRetries <= 1,
                `${client}: ${shown.mostRetries} retries at once, not one for the screen`,
              );
            }
            const flooded = Object.entries(asked.counts(since, since + windowMs)).filter(
              ([, n]) => n > budget,
            );
            assert.deepEqual(
              flooded,
              [],
              `${client}: too many requests\n${asked.list(since, flooded)}`,
            );

            devserver.faults.clearClient(client);
            await recover(page, screen);
          } catch (error) {
            await screenshot(page, `screen-faults-${screen.name}-${name}-failed`).catch(
              () => undefined,
            );
            const seen = JSON.stringify(asked.counts(0));
            throw new Error(`${String(error)}\nRequests: ${seen}`, { cause: error });
          } finally {
            devserver.faults.clearClient(client);
            await context.close();
          }
        },
      );
    });
  }
});
