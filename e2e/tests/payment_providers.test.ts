import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openBrowser, removeProfile, screenshot, startServers } from '../harness';

const position = { latitude: 9.0105, longitude: 38.7605 };

describe('paying an order on a provider page', () => {
  let servers: Awaited<ReturnType<typeof startServers>>;

  before(async () => {
    servers = await startServers();
  });

  after(async () => {
    await servers?.close();
  });

  it('pays by a Telebirr-style page in a new window and succeeds by the live status', async () => {
    const session = await openBrowser({ geolocation: position });
    const { page, context } = session;
    try {
      await page.goto(servers.app.url);
      await page.getByText('SKIP').first().click({ timeout: 30000 });
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });

      // An offering into the cart.
      await page.getByRole('tab', { name: 'Delivery' }).click();
      await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Done' }).click();
      await page
        .getByRole('button', { name: 'Add Special Pizza' })
        .first()
        .click({ timeout: 15000 });
      await page.getByLabel('Cart badge').waitFor({ timeout: 10000 });
      await page.getByRole('button', { name: /^Cart, 1 items/ }).click();
      await page.getByRole('button', { name: /^Go to Checkout/ }).click();
      await page.getByLabel('Phone number').fill('911000001', { timeout: 15000 });
      await page.getByRole('button', { name: 'Continue', exact: true }).click();
      await page.getByLabel('Verification code').fill('111111', { timeout: 15000 });
      await page.getByRole('button', { name: 'Verify Code' }).click();
      await page
        .getByRole('button', { name: 'Current Location', exact: true })
        .click({ timeout: 20000 });

      // The transaction screen, its providers, and Telebirr.
      await page.getByText('Payment Method').waitFor({ timeout: 20000 });
      await page.getByRole('radio', { name: 'Telebirr' }).click({ timeout: 15000 });
      assert.equal(
        await page.getByRole('radio', { name: 'Telebirr' }).getAttribute('aria-checked'),
        'true',
      );
      await screenshot(page, 'providers-telebirr-chosen');

      const prepared = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/transactions\/preparePaymentRequest\//.test(r.url()),
        { timeout: 15000 },
      );
      const popup = context.waitForEvent('page', { timeout: 20000 });
      await page.getByRole('button', { name: /^Pay\b/ }).click();
      const prepare = await prepared;
      assert.equal(
        (JSON.parse(prepare.postData() ?? '{}') as { paymentProvider?: string }).paymentProvider,
        'TELEBIRR',
      );

      const providerPage = await popup;
      await providerPage.waitForLoadState();
      // noopener: the provider's window has no handle back to the app.
      assert.equal(await providerPage.evaluate(() => window.opener), null);
      await page
        .getByText('The payment page has opened in a new window.', { exact: false })
        .waitFor();
      await screenshot(page, 'providers-telebirr-waiting');
      await screenshot(providerPage, 'providers-telebirr-page');

      await providerPage.getByRole('button', { name: 'Pay' }).click();
      await providerPage.getByText('Payment received').waitFor({ timeout: 10000 });

      // The transaction's "update" CLOSED moves the app on by itself.
      await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
      await screenshot(page, 'providers-telebirr-success');
    } catch (error) {
      await screenshot(page, 'providers-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
