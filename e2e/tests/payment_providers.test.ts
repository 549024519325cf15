/*
 * Pays orders by three kinds of provider page: one in a new window, one in a sheet over the
 * checkout and one in a sandboxed frame. The first test drives its own browser from a guest's cart
 * through the phone sign-in; the other two sign in by token and share `openTicketCheckout` to
 * reach the choice of provider. Each road ends when the app itself shows "Successfully Purchased",
 * and along the way the tests check what the app sends, shows and lets the provider's page do.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { amoleTestCode, eventId, issueCustomToken } from '@kavo/devserver';
import {
  openBrowser,
  openHome,
  removeProfile,
  screenshot,
  serversForFile,
  signInAs,
  steady,
  walkRoad,
} from '../harness';

const jazzNight = eventId(2);
/**
 * Used as the accessible name of the checkout's age box, so a change to the app's wording makes
 * that step time out.
 */
const ageText =
  'I certify that I am at least 18 years old and accept that I will not be admitted to this event if I cannot verify it by showing my ID!';

/** Signed in: an event's tickets to the transaction screen, the contact filled in. */
async function openTicketCheckout(page: Page, appUrl: string): Promise<void> {
  await openHome(page, appUrl);
  await page.goto(`${appUrl}/event/${jazzNight}`);
  await page.getByRole('button', { name: 'Buy Tickets' }).click({ timeout: 30000 });
  await page.getByText('Choose Ticket').first().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'More Regular' }).click();
  await page.getByRole('checkbox', { name: ageText }).click();
  await page.getByRole('button', { name: 'Checkout' }).click();
  await page.getByText('Payment Method').waitFor({ timeout: 30000 });
  await page.getByLabel('Full Name').fill('Abebe Kebede');
  // The Amole road later expects this same number in its sheet, so the two values must change
  // together. Without `exact`, the label would match by substring and could also take a longer one
  // such as "Phone number".
  await page.getByLabel('Phone', { exact: true }).fill('911223344');
}

/**
 * The location the first test's browser reports, needed when that road presses "Current Location".
 */
const position = { latitude: 9.0105, longitude: 38.7605 };

describe('paying an order on a provider page', () => {
  const servers = serversForFile();

  it('pays by a Telebirr-style page in a new window and succeeds by the live status', async () => {
    // This test opens the browser itself, so it also has to take the failure screenshot, close the
    // session and remove the profile.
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
      // The button's name carries the count: the pattern takes "Cart, 1 items" but not "Cart, 11
      // items", so the click also checks that one offering went in.
      await page.getByRole('button', { name: /^Cart, 1 items/ }).click();
      await page.getByRole('button', { name: /^Go to Checkout/ }).click();
      // A guest has to sign in by phone in the middle of the checkout; the order goes on once the
      // code is verified.
      await page.getByLabel('Phone number').fill('911500001', { timeout: 15000 });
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

      // Both this wait and the one for the window are set up before "Pay" is clicked. The request
      // and the window may come at once, and a wait begun afterwards could miss either.
      const prepared = page.waitForRequest(
        (r) => r.method() === 'POST' && /\/transactions\/preparePaymentRequest\//.test(r.url()),
        { timeout: 15000 },
      );
      const popup = context.waitForEvent('page', { timeout: 20000 });
      // The word boundary lets a label such as "Pay 120" match while "Payment" does not.
      await page.getByRole('button', { name: /^Pay\b/ }).click();
      const prepare = await prepared;
      // A request without a body is read as "{}", so the check fails on a missing provider instead
      // of on a parse error.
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

      // This click is in the provider's window. Nothing in the app's page is clicked after it, so
      // the success screen can only come from the app following the transaction.
      await providerPage.getByRole('button', { name: 'Pay' }).click();
      await providerPage.getByText('Payment received').waitFor({ timeout: 10000 });

      // The transaction's "update" CLOSED moves the app on by itself.
      await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
      await screenshot(page, 'providers-telebirr-success');
    } catch (error) {
      // A screenshot that fails is ignored, so that the error rethrown below is the one that
      // stopped the road.
      await screenshot(page, 'providers-failed').catch(() => undefined);
      throw error;
    } finally {
      // The browser is closed first, because it uses the profile for as long as it runs.
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('pays by Amole: the sheet drags, the number gets a code, the code pays', async () => {
    const { devserver } = servers;
    await walkRoad(
      'providers-amole',
      async (page) => {
        await openTicketCheckout(page, servers.app.url);
        await page.getByRole('radio', { name: 'Amole' }).click({ timeout: 15000 });
        await page.getByRole('button', { name: /^Pay\b/ }).click();

        // The sheet opens at 70% of the screen and can be dragged down to 60%.
        const sheet = page.getByTestId('draggable-sheet');
        await sheet.waitFor({ timeout: 15000 });
        const opened = (await sheet.boundingBox())!;
        // With a screen 844 px high, 70% is 590.8 px; the margin of 2 px leaves room for rounding.
        assert.ok(Math.abs(opened.height - 844 * 0.7) < 2, `opened at ${opened.height}`);
        // The sheet slides up as it opens: drag once it has come to rest, 300 px down, with
        // the mouse as a user would.
        const grip = page.getByTestId('sheet-handle');
        let handle = (await grip.boundingBox())!;
        // Two readings of the same y, 100 ms apart, count as rest. `handle` then holds the place
        // where the mouse has to grab.
        for (;;) {
          await page.waitForTimeout(100);
          const again = (await grip.boundingBox())!;
          if (again.y === handle.y) break;
          handle = again;
        }
        const x = handle.x + handle.width / 2;
        const y = handle.y + handle.height / 2;
        await page.mouse.move(x, y);
        await page.mouse.down();
        // Ten moves of 30 px make the 300 px. From 590.8 px that would leave about 291 px, so the
        // height of 506.4 px (60% of 844) expected below shows that the sheet stops at its lower
        // limit instead of following the mouse.
        for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30);
        await page.mouse.up();
        const dragged = (await sheet.boundingBox())!;
        assert.ok(Math.abs(dragged.height - 844 * 0.6) < 2, `dragged to ${dragged.height}`);
        await screenshot(page, 'providers-amole-sheet');

        // The contact's number, behind the dial-code picker.
        await sheet.getByRole('button', { name: 'Country code +251' }).waitFor();
        const phoneField = sheet.getByLabel('Phone', { exact: true });
        // This is the contact's number from `openTicketCheckout`, without the country code, which
        // the picker beside it holds.
        assert.equal(await phoneField.inputValue(), '911223344');
        await page.getByRole('button', { name: 'Send Verification Code' }).click();
        const codeField = page.getByLabel('Verification Code');
        await codeField.fill(amoleTestCode, { timeout: 15000 });
        // It slides in, then shows whole under the number: its box comes to rest first.
        await steady(page, async () => JSON.stringify(await codeField.boundingBox()));
        const codeBox = (await codeField.boundingBox())!;
        const phoneBox = (await phoneField.boundingBox())!;
        // The top of the code field must lie under the bottom edge of the number field, which is
        // its y plus its height.
        assert.ok(codeBox.y > phoneBox.y + phoneBox.height, 'the code field is below the number');
        assert.ok(codeBox.height >= 40, `the code field shows whole (${codeBox.height})`);
        await screenshot(page, 'providers-amole-code');
        await page.getByRole('button', { name: 'Pay Now' }).click();
        await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
        await screenshot(page, 'providers-amole-success');
      },
      async ({ context }) => {
        // The token signs the user in without the phone form, so the walk can go straight to the
        // event.
        await signInAs(context, issueCustomToken(devserver.identity, '+251911000001'));
      },
    );
  });

  it('pays on the bank page shown in its sandboxed frame', async () => {
    const { devserver } = servers;
    await walkRoad(
      'providers-abyssinia',
      async (page) => {
        await openTicketCheckout(page, servers.app.url);
        await page.getByRole('radio', { name: 'Abyssinia' }).click({ timeout: 15000 });
        await page.getByRole('button', { name: /^Pay\b/ }).click();

        const frame = page.locator('iframe[title="Payment page"]');
        await frame.waitFor({ timeout: 15000 });
        // Scripts and forms may run, but without "allow-same-origin" the framed page gets an
        // origin of its own kind and cannot reach into the app. The whole string is compared, so
        // one more permission fails here too.
        assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms');
        // The locator above reads the iframe element itself; this one looks for elements inside
        // the document it shows.
        const bank = page.frameLocator('iframe[title="Payment page"]');
        // The page's own text, decoded as UTF-8.
        await bank.getByText('Bank of Abyssinia · ክፍያ').waitFor({ timeout: 15000 });
        await screenshot(page, 'providers-abyssinia-page');
        await bank.getByRole('button', { name: 'Pay' }).click();

        // The bank closes the transaction; its "update" CLOSED moves the app on.
        await page.getByText('Successfully Purchased').waitFor({ timeout: 20000 });
        await screenshot(page, 'providers-abyssinia-success');
      },
      async ({ context }) => {
        await signInAs(context, issueCustomToken(devserver.identity, '+251911000001'));
      },
    );
  });
});
