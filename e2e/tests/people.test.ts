/*
 * Walks two roads to finding people: following from the people feed and from a username search,
 * then Add Friends and the copied invitation link. Before the tests, devserver's search and follow
 * handlers are wrapped, so that each request is noted in a list and then answered as usual. Both
 * roads share the servers, the lists and the sign-in made by `road`. The first one counts follows
 * from an empty list, so a follow made before it would upset its numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomToken, route, type DevRequest } from '@kavo/devserver';

import { openHome, screenshot, signInAs, startServers, until, walkRoad } from '../harness';

// Selam's seeded number (a chat user; the test sign-in finds her by it).
const selamPhone = '+251911000001';

describe('find people: the people feed, add friends and invitations', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;
  // The first test empties `searches` before it types, while `follows` keeps growing: one entry
  // after the feed, two after the search.
  const searches: DevRequest[] = [];
  const follows: string[] = [];

  before(async () => {
    servers = await startServers({ devserverPort: 0 });
    // The existing handler is fetched before the wrapper goes in front of it. Fetched afterwards,
    // the match could return the wrapper, which would then call itself without end.
    const search = servers.devserver.router.match('GET', '/users/search')!.route.handler;
    servers.devserver.router.prepend(
      route('GET', '/users/search', (req) => {
        searches.push(req);
        return search(req);
      }),
    );
    // The "x" only fills the place of `:id`, so that the path fits the route's pattern.
    const follow = servers.devserver.router.match('PUT', '/users/follow/x')!.route.handler;
    servers.devserver.router.prepend(
      route('PUT', '/users/follow/:id', (req) => {
        follows.push(req.params.id!);
        return follow(req);
      }),
    );
  });

  after(async () => {
    // `servers` is still unset if the start failed, and the `?.` keeps that first error from being
    // followed by a second one here.
    await servers?.close();
  });

  function road(name: string, walk: (page: Page) => Promise<void>): Promise<void> {
    return walkRoad(name, walk, async (session) => {
      // The invitation test reads the clipboard from the page, which needs this permission for the
      // app's origin.
      await session.context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
        origin: servers.app.url,
      });
      await signInAs(session.context, issueCustomToken(servers.devserver.identity, selamPhone));
    });
  }

  async function toHome(page: Page): Promise<void> {
    await openHome(page, servers.app.url);
  }

  it('follows from the people feed, then searches and follows on Follow People', async () => {
    await road('people-feed', async (page) => {
      await toHome(page);
      const feed = servers.devserver.waitForRequest('POST', '/users/feed', 20000);
      await page.getByRole('tab', { name: 'People' }).click();
      assert.deepEqual((await feed).body, { seen: [], isRefreshing: true });
      const card = page.getByTestId('user-full-screen').first();
      await card.waitFor({ timeout: 20000 });
      await page.getByTestId('suggestion-reason').first().waitFor();
      await page.getByRole('button', { name: '👋  Wave' }).first().waitFor();
      await screenshot(page, 'people-1-feed');

      const badge = page.getByRole('button', { name: /^Follow \S/ }).first();
      // The label is read before the click because the badge goes away after the follow. The
      // pattern would by then find the next person's badge, so the wait below looks for this exact
      // person's label.
      const name = (await badge.getAttribute('aria-label'))!;
      await badge.click();
      await until(() => follows.length === 1);
      assert.match(follows[0]!, /^[0-9a-f]{24}$/);
      await page.getByRole('button', { name }).waitFor({ state: 'detached', timeout: 10000 });
      await screenshot(page, 'people-2-followed');

      // Only links open "addfriends": a link names a type and an id, and the id (an argument
      // the route does not take) is left out.
      await page.goto(`${servers.app.url}/addfriends/65b0c0e5f1d2a3b4c5d60002`);
      await page.getByText('Follow People').waitFor({ timeout: 30000 });
      await page.getByText('@selam.tesfaye').first().waitFor({ timeout: 20000 });
      await page.getByText('Connect Contacts').waitFor({ timeout: 20000 });
      await screenshot(page, 'people-3-add-friends');

      // Drops earlier searches, so that the count below covers only what is typed here.
      searches.length = 0;
      await page.getByPlaceholder('Search username').pressSequentially('hana', { delay: 60 });
      await page.getByText('@hana', { exact: true }).first().waitFor({ timeout: 15000 });
      // Leaves time for further requests to arrive before counting. The four keys come 60 ms
      // apart, and a search sent for each would give 4 instead of 1.
      await page.waitForTimeout(800);
      assert.equal(searches.length, 1, 'one search after the pause');
      assert.equal(searches[0]!.query.query, 'hana');
      // `exact` matters here: a match by substring would also take "Following".
      await page.getByRole('button', { name: 'Follow', exact: true }).first().click();
      await until(() => follows.length === 2);
      await page.getByRole('button', { name: 'Following', exact: true }).first().waitFor();
      await screenshot(page, 'people-4-search-followed');

      // The browser has no address book: allowing changes nothing.
      await page.getByRole('button', { name: 'Connect', exact: true }).click();
      await page.getByText('Sync Contacts').waitFor({ timeout: 10000 });
      await page.getByText('Allow', { exact: true }).click();
      await page.getByText('Sync Contacts').waitFor({ state: 'detached', timeout: 10000 });
      // Nothing is expected to happen, so there is no event to wait for; the pause gives an
      // unwanted change time to show.
      await page.waitForTimeout(500);
      assert.ok(await page.getByText('Connect Contacts').isVisible());
    });
  });

  it('opens Add Friends from the profile and copies the invitation link', async () => {
    await road('people-invite', async (page) => {
      await toHome(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Add Friends' }).click({ timeout: 30000 });
      await page.getByText('Suggested Profiles').waitFor({ timeout: 20000 });
      await page.getByText('Sync Contacts').waitFor({ timeout: 10000 });
      // "Not now" is what should bring the list, so the wait is in place before it is clicked.
      const list = servers.devserver.waitForRequest('POST', '/users/contacts-suggestions', 15000);
      await page.getByText('Not now', { exact: true }).click();
      await list;
      await page.getByText('@selam.tesfaye').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'people-5-suggested-profiles');
      await page.getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'Invite Friends' }).click();
      await page.getByText('Invite Friends').first().waitFor({ timeout: 20000 });
      // No address book in a browser: the denied dialog, once.
      await page.getByText('Dismiss', { exact: true }).click({ timeout: 10000 });
      await page.getByText('No Contacts Found').waitFor();
      await page.getByText('Copy Link', { exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'people-6-invite');
      await page.getByText('Copy Link', { exact: true }).click();
      await page.getByText('CONTACTS').waitFor({ state: 'detached', timeout: 10000 });
      let copied = '';
      // Up to 20 readings, 250 ms apart, make about five seconds, since the closed sheet does not
      // prove that the text has reached the clipboard. If it never does, the match below fails and
      // shows the last text read.
      for (let i = 0; i < 20 && !copied.includes('Kavo'); i++) {
        copied = await page.evaluate(() => navigator.clipboard.readText());
        if (!copied.includes('Kavo')) await page.waitForTimeout(250);
      }
      assert.match(copied, /^Check out my vibes on Kavo!\n\S+/);
      await screenshot(page, 'people-7-invite-copied');
    });
  });
});
