import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, serversForFile } from '../harness';

const position = { latitude: 9.0105, longitude: 38.7605 };

describe('the delivery tab, the cart and its checkout', () => {
  const servers = serversForFile();

  it('picks favourites, filters by a chip, fills the cart and orders to the device position', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page } = session;
    try {
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });

      await page.getByRole('tab', { name: 'Delivery' }).click();
      await page.getByText('Choose your favorite places').waitFor({ timeout: 15000 });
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
      assert.deepEqual(put.body, { data: ['6d0000000000000000000001'] });

      await page.getByText('Nearby').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Pizza', exact: true }).waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-tab');
      const filtered = servers.devserver.waitForRequest('POST', '/offerings/groupedFilter', 10000);
      await page.getByRole('button', { name: 'Pizza', exact: true }).click();
      const request = await filtered;
      assert.deepEqual(request.body, { subCategories: ['ds0100000000000000000000'] });
      await page.getByLabel('Applied filters').waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Applied filters').textContent(), '1');
      await page.getByRole('button', { name: 'Add Special Pizza' }).first().waitFor();
      await screenshot(page, 'delivery-chip');

      await page.getByRole('button', { name: 'Add Special Pizza' }).first().click();
      await page.getByLabel('Cart badge').waitFor({ timeout: 10000 });
      assert.equal(await page.getByLabel('Cart badge').textContent(), '1');
      await screenshot(page, 'delivery-added');

      await page.getByRole('button', { name: /^Cart, 1 items/ }).click();
      const quantity = page.getByLabel('Quantity of Special Pizza');
      await quantity.waitFor({ timeout: 10000 });
      await screenshot(page, 'delivery-cart-sheet');
      await page.getByRole('button', { name: 'Increase Special Pizza' }).last().click();
      await page.waitForFunction(
        () =>
          document.querySelector('[aria-label="Quantity of Special Pizza"]')?.textContent === '2',
      );
      assert.equal(await page.getByLabel('Cart badge').textContent(), '2');
      await screenshot(page, 'delivery-cart-two');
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

      await page.getByText('Where do you want to order?').waitFor({ timeout: 20000 });
      await screenshot(page, 'delivery-order-location');
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/api\/v1\/transactions\/[^/?]+/.test(r.url()),
        { timeout: 15000 },
      );
      await page.getByRole('button', { name: 'Current Location', exact: true }).click();
      const order = await posted;
      const url = new URL(order.url());
      const accountId = url.pathname.split('/').pop();
      assert.ok(accountId && accountId !== 'undefined' && accountId.length > 0);
      assert.equal(url.searchParams.get('orderType'), 'Delivery');
      const lines = JSON.parse(order.postData() ?? '[]') as {
        item: string;
        qty: number;
        extra: { businessId: string; destination: { lat: number; lng: number } };
      }[];
      assert.equal(lines.length, 1);
      assert.equal(lines[0].qty, 1);
      assert.equal(lines[0].extra.businessId.startsWith('6d'), true);
      assert.deepEqual(lines[0].extra.destination, {
        lat: position.latitude,
        lng: position.longitude,
      });
      await page.getByText('Contact Information').waitFor({ timeout: 15000 });
      await screenshot(page, 'delivery-order-opened');
    } catch (error) {
      await screenshot(page, 'delivery-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
