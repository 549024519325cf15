/*
 * Drives a real browser through the delivery tab's buckets against a running devserver: past the
 * intro, to the carousel, into a bucket of offerings and back. The servers live for the whole
 * suite, while the test opens its own browser session and closes it in `finally`. Each step starts
 * on the screen the one before it left, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser, screenshot, startServers } from '../harness';

const position = { latitude: 9.0105, longitude: 38.7605 };

describe('curated buckets', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    // `servers` is still undefined if `startServers` rejected, hence the optional call.
    await servers?.close();
  });

  it('the delivery tab shows its buckets; a bucket of offerings opens with its offerings', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });

      await page.getByRole('tab', { name: 'Delivery' }).click();
      await page.getByText('Choose your favorite places').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Done' }).click();

      const carousel = page.getByTestId('buckets-section');
      await carousel.waitFor({ timeout: 15000 });
      await carousel.getByRole('button', { name: 'Best coffee in town' }).waitFor();
      await screenshot(page, 'buckets-delivery-carousel');
      assert.equal(await page.getByRole('heading', { name: 'Challenges' }).count(), 1);

      // The wait is set up before the click and awaited after it, so it is already in place when
      // the click sends the request. `force` on the click skips Playwright's actionability checks.
      const read = servers.devserver.waitForRequest('GET', '/buckets', 10000);
      await carousel.getByRole('button', { name: 'Lunch under 200 ETB' }).click({ force: true });
      const request = await read;
      assert.equal(request.query.id, '64b2d1f6a7c8e9f0a1b2b102');
      assert.equal(request.query.type, 'offering');

      await page.getByText('Good food that keeps the wallet happy').waitFor({ timeout: 15000 });
      for (const title of ['Macchiato', 'Shiro Tegabino', 'Burger Deluxe']) {
        // A name given as a string matches any button containing it, so `first()` keeps several
        // matches from failing the strict locator.
        await page.getByRole('button', { name: title }).first().waitFor({ timeout: 15000 });
      }
      await screenshot(page, 'buckets-offering-bucket');

      // The name joins the bar once the picture has scrolled up.
      const bar = page.getByTestId('bucket-app-bar');
      // `count()` answers at once without retrying, so this records the bar before the scroll; the
      // same heading is then waited for after it.
      assert.equal(await bar.getByRole('heading', { name: 'Lunch under 200 ETB' }).count(), 0);
      await page.getByTestId('bucket-scroll').evaluate((el) => el.scrollTo(0, 300));
      await bar.getByRole('heading', { name: 'Lunch under 200 ETB' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'buckets-offering-bucket-collapsed');

      await bar.getByRole('button', { name: 'Back' }).click();
      await carousel.waitFor({ timeout: 15000 });
    } finally {
      await session.close();
    }
  });
});
