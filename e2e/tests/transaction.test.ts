/*
 * Buys one dish for delivery and pays in cash, once with success and once with the devserver
 * refusing to close the transaction. Both tests sign in with a custom token for the same phone
 * number, then use openCheckout and fillContact to reach the point where the order can be placed.
 * The first follows the payment into the devserver's stored transaction and its delivery order.
 * The second checks that a refusal leaves the user on the checkout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { issueCustomToken, ordersOf, transactionStore } from '@kavo/devserver';
import { openBrowser, removeProfile, screenshot, serversForFile, signInAs } from '../harness';

const position = { latitude: 9.0105, longitude: 38.7605 };
/**
 * The signed-in account's number. The contact typed at checkout is a different one, so the two
 * cannot be mixed up unnoticed.
 */
const phone = '+251911000001';

describe('paying a delivery order on the transaction screen', () => {
  // Port 0 is the usual way of asking the system for any free port.
  const servers = serversForFile({ devserverPort: 0 });

  /** An offering into the cart, then the checkout to the device's position. */
  async function openCheckout(page: Page, name: string): Promise<void> {
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Delivery' }).click();
    await page.getByRole('checkbox', { name: 'Kaldi Kitchen' }).click({ timeout: 20000 });
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Add Special Pizza' }).first().click({ timeout: 20000 });
    await page.getByLabel('Cart badge').waitFor({ timeout: 10000 });
    // The label starts with the item count, so this also checks that exactly one dish was added.
    // The pattern leaves the rest of the label open.
    await page.getByRole('button', { name: /^Cart, 1 items/ }).click();
    await page.getByRole('button', { name: /^Go to Checkout/ }).click({ timeout: 10000 });
    await page.getByText('Where do you want to order?').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Current Location', exact: true }).click();
    await page.getByText('Contact Information').waitFor({ timeout: 20000 });
    // The payment choices are awaited here, so fillContact can pick one straight away.
    await page.getByRole('radio', { name: 'Cash' }).waitFor({ timeout: 15000 });
    await screenshot(page, `${name}-checkout`);
  }

  async function fillContact(page: Page): Promise<void> {
    await page.getByLabel('Full Name').fill('Abebe Kebede');
    await page.getByLabel('Phone', { exact: true }).fill('911223344');
    await page.getByRole('radio', { name: 'Cash' }).click();
  }

  it('counts down, takes the contact, pays cash and opens the delivery order', async () => {
    const devserver = servers.devserver;
    const session = await openBrowser({ geolocation: position });
    const { page, context } = session;
    try {
      // Granted for the app's origin before the checkout, where Current Location reads the
      // position.
      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      await signInAs(context, issueCustomToken(devserver.identity, phone));
      await openCheckout(page, 'transaction');

      // The countdown starts at ten minutes and runs.
      const left = page.getByLabel('Time left');
      // Accepts 0:10:00 and 0:09:50 to 0:09:59, which leaves about ten seconds for a slow page.
      // The function runs inside the browser and cannot use variables from this test. The
      // undefined fills the argument slot, so that the timeout lands in the options.
      await page.waitForFunction(
        () =>
          /^0:(09:5\d|10:00)$/.test(
            document.querySelector('[aria-label="Time left"]')?.textContent ?? '',
          ),
        undefined,
        { timeout: 10000 },
      );
      const first = await left.textContent();
      // Slightly more than two seconds, so a clock counting in seconds must have moved on even if
      // the first reading fell just after a tick.
      await page.waitForTimeout(2100);
      assert.notEqual(await left.textContent(), first);
      await page.getByText('Subtotal').waitFor();
      await page.getByText('Delivery Fee').waitFor();

      await fillContact(page);
      // Watches the requests leaving the browser. Both waits are started before Place Order, since
      // that one click leads to both requests.
      const sent = (path: string) =>
        page.waitForRequest((r) => r.method() === 'POST' && r.url().includes(path), {
          timeout: 10000,
        });
      const contact = sent('/transactions/customerInfo/');
      const close = sent('/transactions/closeTransaction/');
      await page.getByRole('button', { name: 'Place Order' }).click();
      // The country code is added by the app: 911223344 is typed and +251911223344 is sent. A
      // request without data is read as an empty object and fails the comparison.
      assert.deepEqual(JSON.parse((await contact).postData() ?? '{}'), {
        name: 'Abebe Kebede',
        phoneNumber: '+251911223344',
      });
      assert.equal(JSON.parse((await close).postData() ?? '{}').paymentProvider, 'CASH');

      await page.getByText('Successfully Purchased').waitFor({ timeout: 15000 });
      await page
        .getByText(/^Your payment of [\d.]+ ETB has successfully been processed\.$/)
        .waitFor();
      await screenshot(page, 'transaction-success');

      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Cancel Order' }).waitFor({ timeout: 20000 });
      // The transaction stored last is taken as the one just paid. Its first order's id and its
      // owner then lead to the placed order, whose number must be on the screen.
      const stored = [...transactionStore(devserver.identity).transactions.values()].pop()!;
      const orderId = String((stored.json.orders as { _id: string }[])[0]._id);
      const owner = ordersOf(devserver.identity, stored.owner);
      const placed = owner.find((o) => o._id === orderId);
      assert.ok(placed, 'the paid transaction placed its delivery order');
      await page
        .getByText(`#${String(placed.orderNumber)}`, { exact: true })
        .waitFor({ timeout: 10000 });
      assert.equal(stored.json.status, 'CLOSED');
      await screenshot(page, 'transaction-delivery-order');

      // The cart was emptied.
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('home-bottom-bar').waitFor({ timeout: 15000 });
      // openCheckout waited for this same label when the dish was added, so its absence now means
      // that the cart is empty.
      assert.equal(await page.getByLabel('Cart badge').count(), 0);
    } catch (error) {
      await screenshot(page, 'transaction-failed').catch(() => undefined);
      throw error;
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it("shows a refused close with the server's text and no success", async () => {
    const devserver = servers.devserver;
    const reason = 'Cash payment is not available right now.';
    const session = await openBrowser({ geolocation: position });
    const { page, context } = session;
    try {
      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      await signInAs(context, issueCustomToken(devserver.identity, phone));
      await openCheckout(page, 'transaction-refused');
      // Set after the checkout has opened and before the order is placed, so only the closing step
      // is refused.
      transactionStore(devserver.identity).refuseCloses(reason);
      await fillContact(page);
      await page.getByRole('button', { name: 'Place Order' }).click();
      await page.getByText(reason).waitFor({ timeout: 15000 });
      // The countdown is still there, so the refusal has not ended the checkout.
      await page.getByLabel('Time left').waitFor();
      // The message fades in.
      await page.waitForTimeout(600);
      const box = await page.getByText(reason).boundingBox();
      // Playwright calls an element visible even when it lies outside the viewport, so its
      // position is checked too. A null box, for an element that is not drawn, fails as well.
      assert.ok(box && box.y > 0 && box.y < 844, 'the message is on the screen');
      await screenshot(page, 'transaction-refused');
      assert.equal(await page.getByText('Successfully Purchased').count(), 0);
      await page.getByText('Contact Information').waitFor();
    } catch (error) {
      await screenshot(page, 'transaction-refused-failed').catch(() => undefined);
      throw error;
    } finally {
      // Passing null lifts the refusal. It is done in finally because the servers outlive this
      // test, and it must happen even when a check above has failed.
      transactionStore(devserver.identity).refuseCloses(null);
      await session.close();
      removeProfile(session.profile);
    }
  });
});
