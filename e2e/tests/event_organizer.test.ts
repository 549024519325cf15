import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventId, issueCustomToken, organizerId } from '@kavo/devserver';
import type { Page } from 'playwright-core';
import { openHome, screenshot, signInAs, startServers, walkRoad } from '../harness';

const festival = eventId(1);

describe('event sheet to the organizer', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  /** A road in its own profile; the console must never tell of a closed holder in use. */
  function road(name: string, phone: string | undefined, walk: (page: Page) => Promise<void>) {
    const logs: string[] = [];
    return walkRoad(
      name,
      async (page) => {
        await openHome(page, servers.app.url);
        await walk(page);
        const closed = logs.find((line) => /after calling close/.test(line));
        if (closed) throw new Error(`A closed holder was used: ${closed}`);
      },
      async (session) => {
        session.page.on('console', (m) => logs.push(m.text()));
        if (phone) {
          await signInAs(session.context, issueCustomToken(servers.devserver.identity, phone));
        }
      },
    );
  }

  /** The event page by link, then a related event's tile, which opens its sheet. */
  async function openRelatedSheet(page: Page) {
    await page.goto(`${servers.app.url}/event/${festival}`);
    await page.getByText('Addis Jazz Festival').first().waitFor({ timeout: 30000 });
    const related = page.getByText('Related events');
    await related.scrollIntoViewIfNeeded({ timeout: 15000 });
    await page.getByRole('button', { name: 'Stadium Reggae Night' }).first().click();
    const sheet = page.getByTestId('event-sheet');
    await sheet.getByText('Stadium Reggae Night').first().waitFor({ timeout: 15000 });
    return sheet;
  }

  it('a signed-in user opens the organizer from the sheet, follows, and goes back', async () => {
    await road('organizer-follow', '+251911000001', async (page) => {
      const sheet = await openRelatedSheet(page);
      const card = sheet.getByRole('button', { name: 'Fendika Club' });
      await card.scrollIntoViewIfNeeded({ timeout: 15000 });
      await screenshot(page, 'organizer-card-in-sheet');
      await card.click();
      await page.getByText('About', { exact: true }).waitFor({ timeout: 15000 });
      await page.getByTestId('event-sheet').waitFor({ state: 'detached', timeout: 15000 });
      await screenshot(page, 'organizer-page');
      const followed = servers.devserver.waitForRequest(
        'PUT',
        `/eventOrganizers/follow/${organizerId(2)}`,
        15000,
      );
      await page.getByRole('button', { name: 'Follow', exact: true }).last().click();
      await followed;
      await page
        .getByRole('button', { name: 'Following', exact: true })
        .last()
        .waitFor({ timeout: 15000 });
      await screenshot(page, 'organizer-page-following');
      // Scrolled past the banners, the bar takes the organizer's name.
      const title = page.getByRole('heading', { name: 'Fendika Club', exact: true });
      assert.equal(await title.count(), 0);
      await page.getByTestId('organizer-scroll').hover();
      await page.mouse.wheel(0, 300);
      await title.waitFor({ timeout: 10000 });
      await screenshot(page, 'organizer-page-collapsed');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByText('Addis Jazz Festival').first().waitFor({ timeout: 15000 });
      await page.getByText('About', { exact: true }).waitFor({ state: 'detached', timeout: 15000 });
    });
  });

  it("an anonymous user's follow on the card asks to sign in first and sends nothing", async () => {
    await road('organizer-follow-anonymous', undefined, async (page) => {
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/eventOrganizers/follow/')) sent.push(r.url());
      });
      const sheet = await openRelatedSheet(page);
      const follow = sheet.getByRole('button', { name: 'Follow', exact: true }).first();
      await follow.scrollIntoViewIfNeeded({ timeout: 15000 });
      await follow.click();
      await page.getByText('Login or create an account', { exact: true }).waitFor({
        timeout: 15000,
      });
      await screenshot(page, 'organizer-follow-sign-in');
      if (sent.length > 0) throw new Error(`A follow went out before sign-in: ${sent[0]}`);
    });
  });
});
