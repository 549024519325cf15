import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { issueCustomToken } from '@kavo/devserver';

import { openBrowser, removeProfile, screenshot, signInAs, startServers } from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };
// "Injera basket" of the marketplace: sold by Tomoca Coffee (verified, with a phone).
const injeraBasket = '66d300000000000000000001';
const daboLoaf = '66d300000000000000000002';

describe('offerings and hashtags', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  async function signedIn(page: Page): Promise<void> {
    await signInAs(page.context(), issueCustomToken(servers.devserver.identity, '+251911000001'));
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
  }

  it('an offering: the seller, a similar offering in its sheet, saved', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signedIn(page);
      await page.goto(`${servers.app.url}/offering/${injeraBasket}`);
      await page.getByRole('heading', { name: 'Injera basket' }).waitFor({ timeout: 30000 });
      await page.getByText('Tomoca Coffee').first().waitFor({ timeout: 15000 });
      await page.getByText('Leave seller a message').waitFor({ timeout: 15000 });
      assert.ok(await page.getByRole('button', { name: 'Message', exact: true }).isVisible());
      assert.ok(await page.getByRole('button', { name: 'Call', exact: true }).isVisible());
      await screenshot(page, 'offering-1-page');

      // Similar offerings: a zero-priced one calls for its price.
      const similar = page.getByText('Similar Offerings');
      await similar.scrollIntoViewIfNeeded({ timeout: 15000 });
      await page.getByText('Call for price').first().waitFor({ timeout: 15000 });
      await screenshot(page, 'offering-2-similar');

      // A similar offering closes the page and opens its own sheet.
      await page.getByRole('button', { name: 'Dabo loaf', exact: true }).first().click();
      await page.getByRole('heading', { name: 'Dabo loaf' }).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Close' }).waitFor({ timeout: 15000 });
      await page.getByRole('heading', { name: 'Injera basket' }).waitFor({
        state: 'detached',
        timeout: 15000,
      });
      await screenshot(page, 'offering-3-sheet');

      // The saved mark fills once the server took it.
      const saved = servers.devserver.waitForRequest('PUT', '/users/bookmark', 15000);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await saved;
      await page.getByRole('button', { name: 'Saved', exact: true }).waitFor({ timeout: 10000 });
      await screenshot(page, 'offering-4-saved');

      // The question to the seller goes as two messages, then the confirmation.
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page
        .getByText('Message sent to seller. Tap to view conversation.')
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'offering-5-message-sent');
      void daboLoaf;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('a caption hashtag opens its vibes, and a tile opens the vibe', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await signedIn(page);
      await page.getByRole('tab', { name: 'Vibes' }).waitFor({ timeout: 20000 });
      const first = page.getByTestId('swiper-page-0');
      const caption = first.getByTestId('vibe-caption');
      await caption.waitFor({ timeout: 20000 });
      const hashtag = /#\w+/.exec(await caption.innerText())![0];
      await first.getByText(hashtag, { exact: true }).first().click();
      await page.getByRole('heading', { name: hashtag }).waitFor({ timeout: 15000 });
      const tiles = page.getByRole('button', { name: new RegExp(`${hashtag}(?!\\w)`) });
      await tiles.first().waitFor({ timeout: 15000 });
      // The tiles' pictures.
      await page.locator('img').first().waitFor({ state: 'attached', timeout: 15000 });
      await page.waitForTimeout(800);
      await screenshot(page, 'hashtag-1-grid');
      await tiles.first().click();
      await page.getByTestId('vibe-caption').last().waitFor({ timeout: 15000 });
      await screenshot(page, 'hashtag-2-vibe');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
