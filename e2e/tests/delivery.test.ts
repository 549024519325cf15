/*
 * Runs the delivery tab from a first start, once as a purchase and once through its buckets. The
 * purchase goes from favourites and a filter chip to the cart, sign-in and an order sent to the
 * device's position; the other test opens a bucket, scrolls it and returns to open a dish. Both
 * begin with the same helper and a fresh browser session. What the app sends is checked as well as
 * what it shows, with each request wait started before the click behind it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

/**
 * Given to the browser as its location and expected back, exactly equal, as the destination of the
 * order.
 */
const position = { latitude: 9.0105, longitude: 38.7605 };

/** A first start, skipping the intro, to the Delivery tab and its favourite places prompt. */
async function openDeliveryTab(page: Page, url: string): Promise<void> {
  // Needs a profile that hasn't seen the intro, or SKIP never appears. It returns with the
  // favourites prompt still open, so the caller has to close it with Done before using the tab.
  await page.goto(url);
  await page.getByText('SKIP').first().click({ timeout: 30000 });
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Delivery' }).click();
  await page.getByText('Choose your favorite places').waitFor({ timeout: 15000 });
}

describe('the delivery tab, the cart and its checkout', () => {
  const servers = serversForFile();

  it('picks favourites, filters by a chip, fills the cart and orders to the device position', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await openDeliveryTab(page, servers.app.url);
      await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-favourites');
      await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).click();
      assert.equal(
        await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).getAttribute('aria-checked'),
        'true',
      );
      await screenshot(page, 'delivery-favourite-chosen');
      const followed = servers.devserver.waitForRequest('PUT', '/businesses/multi-follow/', 10000);
      await page.getByRole('button', { name: 'Done' }).click();
      const put = await followed;
      // Exactly one id: the single business ticked above, and nothing the user didn't choose.
      assert.deepEqual(put.body, { data: ['6d0000000000000000000001'] });

      await page.getByText('Nearby').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Pizza', exact: true }).waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-tab');
      const filtered = servers.devserver.waitForRequest('POST', '/offerings/groupedFilter', 10000);
      await page.getByRole('button', { name: 'Pizza', exact: true }).click();
      const request = await filtered;
      // The chip sends its own subcategory and no other field, since the whole body is compared.
      assert.deepEqual(request.body, { subCategories: ['ds0100000000000000000000'] });
      await page.getByLabel('Applied filters').waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Applied filters').textContent(), '1');
      await page.getByRole('button', { name: 'Add Special Pizza' }).first().waitFor();
      await screenshot(page, 'delivery-chip');

      // The dish can be listed in several sections, each with its own Add button; the first will
      // do.
      await page.getByRole('button', { name: 'Add Special Pizza' }).first().click();
      await page.getByLabel('Cart badge').waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Cart badge').textContent(), '1');
      await screenshot(page, 'delivery-added');

      // Only the start of the name is matched, which leaves whatever follows the item count open.
      await page.getByRole('button', { name: /^Cart, 1 items/ }).click();
      const quantity = page.getByLabel('Quantity of Special Pizza');
      await quantity.waitFor({ timeout: 10000 });
      await screenshot(page, 'delivery-cart-sheet');
      // Buttons with this name may also stand on the page under the sheet. The sheet comes later
      // in the document, so the last match is the one in the cart.
      await page.getByRole('button', { name: 'Increase Special Pizza' }).last().click();
      // The click returns before the new quantity is drawn. Waiting for the 2 here lets the badge
      // be read once, straight after.
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Quantity of Special Pizza"]')?.textContent === '2',
      );
      assert.equal(await page.getByLabel('Cart badge').textContent(), '2');
      await screenshot(page, 'delivery-cart-two');
      // Back to one, which is the quantity the posted order is checked for further down.
      await page.getByRole('button', { name: 'Decrease Special Pizza' }).last().click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Quantity of Special Pizza"]')?.textContent === '1',
      );
      await screenshot(page, 'delivery-cart-one');

      await page.getByRole('button', { name: /^Go to Checkout/ }).click();
      // An anonymous user signs in first.
      await page.getByLabel('Phone number').waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-sign-in');
      await page.getByLabel('Phone number').fill('911500001');
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByText('Verify your number').waitFor({ timeout: 15000 });
      await page.getByLabel('Verification code').fill('111111');
      await page.getByRole('button', { name: 'Verify Code' }).click();

      // Signing in leads back to the checkout with the cart kept: the order posted next holds the
      // line added while still anonymous.
      await page.getByText('Where do you want to order?').waitFor({ timeout: 20000 });
      await screenshot(page, 'delivery-order-location');
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/api\/v1\/transactions\/[^/?]+/.test(r.url()),
        { timeout: 15000 },
      );
      await page.getByRole('button', { name: 'Current Location', exact: true }).click();
      const order = await posted;
      const url = new URL(order.url());
      // The last path segment, without the query: /api/v1/transactions/abc?orderType=Delivery
      // gives abc.
      const accountId = url.pathname.split('/').pop();
      // An unset id put into an address becomes the word "undefined", which the pattern above
      // would accept, so it is ruled out by name.
      assert.ok(accountId && accountId !== 'undefined' && accountId.length > 0);
      assert.equal(url.searchParams.get('orderType'), 'Delivery');
      // A request without a body is read as an empty list and then fails the length check.
      const lines = JSON.parse(order.postData() ?? '[]') as {
        item: string;
        qty: number;
        extra: { businessId: string; destination: { lat: number; lng: number } };
      }[];
      assert.equal(lines.length, 1);
      assert.equal(lines[0].qty, 1);
      // Only the prefix is compared, the one the id of the followed business also starts with.
      assert.equal(lines[0].extra.businessId.startsWith('6d'), true);
      // The browser's latitude and longitude arrive as lat and lng, here 9.0105 and 38.7605. Any
      // rounding or swap on the way would fail this.
      assert.deepEqual(lines[0].extra.destination, {
        lat: position.latitude,
        lng: position.longitude,
      });
      await page.getByText('Contact Information').waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-order-opened');
    } catch (error) {
      // Taken before the session closes, while there is still a page to capture. An error from the
      // screenshot itself is swallowed, so the one that failed the test is what gets reported.
      await screenshot(page, 'delivery-failed').catch(() => undefined);
      throw error;
    } finally {
      // The browser is closed first, as it still uses the profile's files while it runs.
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('the delivery tab shows its buckets; a bucket of offerings opens with its offerings', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await openDeliveryTab(page, servers.app.url);
      // Done without a tick just closes the prompt; this test needs no favourites.
      await page.getByRole('button', { name: 'Done' }).click();

      const carousel = page.getByTestId('buckets-section');
      await carousel.waitFor({ timeout: 15000 });
      await carousel.getByRole('button', { name: 'Best coffee in town' }).waitFor();
      await screenshot(page, 'buckets-delivery-carousel');
      assert.equal(await page.getByRole('heading', { name: 'Challenges' }).count(), 1);

      const read = servers.devserver.waitForRequest('GET', '/buckets', 10000);
      // With force, Playwright skips its checks that the button is stable and uncovered, which a
      // card in a carousel may not pass.
      await carousel.getByRole('button', { name: 'Lunch under 200 ETB' }).click({ force: true });
      const request = await read;
      // The bucket is asked for by id together with its type, and both have to match the card that
      // was pressed.
      assert.equal(request.query.id, '64b2d1f6a7c8e9f0a1b2b102');
      assert.equal(request.query.type, 'offering');

      await page.getByText('Good food that keeps the wallet happy').waitFor({ timeout: 15000 });
      for (const title of ['Macchiato', 'Shiro Tegabino', 'Burger Deluxe']) {
        await page.getByRole('button', { name: title }).first().waitFor({ timeout: 15000 });
      }
      await screenshot(page, 'buckets-offering-bucket');

      // The name joins the bar once the picture has scrolled up.
      const bar = page.getByTestId('bucket-app-bar');
      // Checked before any scrolling, so that the heading found in the bar afterwards can only
      // have come from the scroll.
      assert.equal(await bar.getByRole('heading', { name: 'Lunch under 200 ETB' }).count(), 0);
      // Wheel events go to whatever lies under the pointer, so it is first moved over the bucket's
      // content.
      await page.getByText('Good food that keeps the wallet happy').hover();
      await page.mouse.wheel(0, 300);
      await bar.getByRole('heading', { name: 'Lunch under 200 ETB' }).waitFor({ timeout: 10000 });
      await screenshot(page, 'buckets-offering-bucket-collapsed');

      await bar.getByRole('button', { name: 'Back' }).click();
      await carousel.waitFor({ timeout: 15000 });

      // A row of a vertical offering section opens the offering's sheet.
      const dishes = page.getByTestId('section-section-offerings-list');
      // The section sits further down the tab; this waits for it to exist and brings it into view
      // before a row is pressed.
      await dishes.scrollIntoViewIfNeeded({ timeout: 15000 });
      await dishes.getByRole('button', { name: 'Kaldis cake' }).click();
      // The sheet's description, beside the same line in the row below it.
      await page.getByText('Chocolate cake').last().waitFor({ timeout: 15000 });
      await screenshot(page, 'buckets-section-offering-sheet');
    } finally {
      await session.close();
    }
  });
});
