/*
 * Follows delivery orders in the app while the test itself moves them on in the devserver. One
 * test pages through the orders, opens a pending one, has it accepted, tracks the driver and
 * checks that polling ends on leaving. The other completes an order beforehand and orders it
 * again, with an empty cart and with a filled one. Both wrap devserver routes to record the
 * requests the app makes while still answering them as before, and both reach the list through the
 * same helper.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  advanceOrder,
  issueCustomToken,
  orderRoom,
  orderState,
  pendingOrderOf,
  route,
  selfUserId,
} from '@kavo/devserver';
import {
  openBrowser,
  removeProfile,
  screenshot,
  scrollUntil,
  serversForFile,
  signInAs,
  until,
} from '../harness';

const position = { latitude: 9.0108, longitude: 38.7613 };

describe('delivery orders', () => {
  const servers = serversForFile({ devserverPort: 0 });

  /** Selam, the seeded user whose account id is the seeded one, on Purchased -> Orders. */
  async function openOrders({ page, context }: Awaited<ReturnType<typeof openBrowser>>) {
    // The sign-in is prepared on the context before the first page load, so the app starts as this
    // user. A fresh profile is needed too, as the intro's SKIP is expected.
    await signInAs(context, issueCustomToken(servers.devserver.identity, '+251911000001'));
    await page.goto(servers.app.url);
    await page.getByText('SKIP').first().click({ timeout: 30000 });
    await page.getByTestId('home-bottom-bar').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /^My tickets/ }).click({ timeout: 20000 });
    await page.getByText('Purchased', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'Orders' }).click();
  }

  it('opens an order from Purchased, follows it live, tracks the driver and shows the takeout orders', async () => {
    const devserver = servers.devserver;
    const state = orderState(devserver.identity);
    // The test pushes the order's steps itself.
    state.scriptDelayMs = 0;
    state.pollHoldMs = 500;
    // Filled by the wrapped routes below: the page numbers asked for, as strings, and the time of
    // each driver poll.
    const pages: string[] = [];
    const polls: number[] = [];
    // The original handlers are taken before the wrappers are put in front. Looked up later, the
    // match would give the wrapper, which would then call itself without end.
    const filter = devserver.router.match('POST', '/delivery-orders/filter')!.route.handler;
    const poll = devserver.router.match('GET', '/delivery-orders/driver/longPoll/x')!.route.handler;
    // Each wrapper notes the request and passes it on unchanged, so the app gets its usual
    // answers.
    devserver.router.prepend(
      route('POST', '/delivery-orders/filter', (req) => {
        pages.push(String(req.query.page));
        return filter(req);
      }),
      route('GET', '/delivery-orders/driver/longPoll/:license', (req) => {
        polls.push(Date.now());
        return poll(req);
      }),
    );

    const session = await openBrowser({ geolocation: position });
    try {
      const { page, context } = session;
      // The map and its "My location" button use the device position, which the browser gives only
      // to an origin with this permission.
      await context.grantPermissions(['geolocation'], { origin: servers.app.url });
      // Purchased -> Orders, paged.
      await openOrders(session);
      const pending = pendingOrderOf(devserver.identity, selfUserId);
      const number = String(pending.orderNumber);
      const tile = page.getByTestId(`order-tile-${String(pending._id)}`);
      await tile.waitFor({ timeout: 20000 });
      await screenshot(page, 'orders-1-my-orders');
      const list = page.getByTestId('my-orders');
      // Scrolling goes on until the app has asked for page 2. What counts is the recorded request,
      // not how far the list has moved.
      await scrollUntil(page, list, () => pages.includes('2'));
      assert.ok(pages.includes('2'), `the second page was asked for (pages: ${pages})`);
      await screenshot(page, 'orders-2-second-page');
      // Far more than the list's height; the browser simply stops at the top, where the pending
      // order's tile is.
      await page.mouse.wheel(0, -20000);

      // The pending order's page.
      await tile.click();
      await page.getByText(`#${number}`, { exact: true }).waitFor({ timeout: 20000 });
      await page.getByText('Order is pending').waitFor();
      await page.getByText('Cancel Order').waitFor();
      await page.getByText('Total', { exact: true }).waitFor({ timeout: 20000 });
      await screenshot(page, 'orders-3-pending');

      // devserver's "status_update": the order is accepted, once the page's socket hears it.
      const room = orderState(devserver.identity).namespace!.adapter.rooms;
      // An update sent before the page has joined the order's room would reach nobody, and the
      // page would stay on pending. A room that doesn't exist yet counts as size 0.
      await until(() => (room.get(orderRoom(String(pending._id)))?.size ?? 0) > 0);
      assert.ok(advanceOrder(devserver.identity, String(pending._id), 'accepted'));
      await page.getByText('Order is accepted').waitFor({ timeout: 20000 });
      await page.getByText('Track Delivery').waitFor();
      await screenshot(page, 'orders-4-accepted');

      // Tracking: the waiting view, then the map with its three markers and the driver.
      await page.getByText('Track Delivery').last().click();
      // Either text is accepted, because the driver's position may arrive before the waiting view
      // has been seen.
      await page
        .getByText(/Getting drivers location|Your delivery driver/)
        .first()
        .waitFor({
          timeout: 20000,
        });
      await screenshot(page, 'orders-5-getting-location');
      await page.getByText('Your delivery driver').waitFor({ timeout: 20000 });
      const map = page.getByTestId('projected-map');
      await map.waitFor({ timeout: 20000 });
      // One marker each for pick-up, drop-off and driver.
      assert.equal(await map.locator('[data-testid^="marker-"]').count(), 3);
      // Pick-up, drop-off and the driver each with its own picture, not the default pin.
      await map.locator('[data-testid^="marker-"] img').nth(2).waitFor({ timeout: 20000 });
      // The wait above asks for the third picture, as nth counts from 0, so there are at least
      // three; this count rules out a fourth.
      assert.equal(await map.locator('[data-testid^="marker-"] img').count(), 3);
      await page.getByRole('button', { name: 'My location' }).waitFor();
      await screenshot(page, 'orders-6-tracking');
      const driver = page.getByTestId('marker-driver');
      const first = await driver.boundingBox();
      // Waits until the marker is more than one pixel from where it was, on either axis: a shift
      // from 100 to 100.4 is ignored, one to 102 counts. Without a first box the condition can't
      // hold and the wait times out.
      await page.waitForFunction(
        (start) => {
          const el = document.querySelector('[data-testid="marker-driver"]');
          const box = el?.getBoundingClientRect();
          return (
            !!box && !!start && (Math.abs(box.x - start.x) > 1 || Math.abs(box.y - start.y) > 1)
          );
        },
        first,
        { timeout: 30000 },
      );
      await page.waitForTimeout(1200);
      await screenshot(page, 'orders-7-driver-moved');

      // Back: the poll stops.
      await page.getByRole('button', { name: /back/i }).first().click();
      await page.getByText('Order is accepted').waitFor({ timeout: 20000 });
      // Read once the order page is back. One more poll is allowed, as one may just be on its way
      // when the page is left: from 7, a count of 8 passes and 9 fails. The 9 seconds give a poll
      // that kept going time to show.
      const stopped = polls.length;
      await page.waitForTimeout(9000);
      assert.ok(
        polls.length <= stopped + 1,
        `no poll after leaving (${stopped} -> ${polls.length})`,
      );
      await screenshot(page, 'orders-8-back');

      // The takeout and coupon orders.
      await page.getByRole('button', { name: /back/i }).first().click();
      // Only the end of the name is matched, so a count in front of it makes no difference.
      await page.getByRole('tab', { name: /Takeouts$/ }).click();
      await page
        .getByText(/^Purchased on: /)
        .first()
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'orders-9-takeout');
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });

  it('orders a delivered order again: the cart is refilled from it, asking before it replaces lines', async () => {
    const devserver = servers.devserver;
    orderState(devserver.identity).scriptDelayMs = 0;
    // The newest seeded order is Tomoca Coffee's, open all day; here it has been delivered.
    const delivered = pendingOrderOf(devserver.identity, selfUserId);
    // Done before the browser opens, so the page reads the order as completed from the start and
    // no live update has to be awaited.
    assert.ok(advanceOrder(devserver.identity, String(delivered._id), 'completed'));
    const titles = (delivered.items as { title: string }[]).map((l) => l.title);
    // Collects the id of each order whose latest state the app asks for.
    const repriced: string[] = [];
    const latest = devserver.router.match('GET', '/delivery-orders/get_latest/x')!.route.handler;
    devserver.router.prepend(
      route('GET', '/delivery-orders/get_latest/:id', (req) => {
        repriced.push(req.params.id);
        return latest(req);
      }),
    );

    const session = await openBrowser({ geolocation: position });
    try {
      const { page } = session;
      await openOrders(session);
      await page.getByTestId(`order-tile-${String(delivered._id)}`).click({ timeout: 20000 });
      await page.getByText('Order is completed').waitFor({ timeout: 20000 });
      // "Order Again" acts once the order's transaction has been read.
      await page.getByText('Total', { exact: true }).waitFor({ timeout: 20000 });
      const again = page.getByRole('button', { name: 'Order Again' });
      await again.click();

      // The cart sheet opens with the order's lines.
      const toCheckout = page.getByRole('button', { name: /^Go to Checkout/ });
      await toCheckout.waitFor({ timeout: 20000 });
      // The order page beneath lists the same titles, so the last match is taken, the one in the
      // cart sheet.
      for (const title of titles) await page.getByText(title, { exact: true }).last().waitFor();
      // Compared with the first line of the order, so this relies on Macchiato being that line.
      assert.equal(
        await page.getByLabel('Quantity of Macchiato').last().textContent(),
        String((delivered.items as { qty: number }[])[0].qty),
      );
      // One request in all, for this very order: refilling the cart reads the order anew once.
      assert.deepEqual(repriced, [String(delivered._id)]);
      assert.equal(await page.getByText('Ordering again is not available yet.').count(), 0);
      await screenshot(page, 'order-again-1-cart');

      // With lines in the cart, ordering again asks first; accepting refills and reopens it.
      await page.keyboard.press('Escape');
      await page.mouse.click(195, 80);
      // The sheet has to be gone first. It would cover the button, and the last wait of this test
      // could be met by the old sheet instead of a reopened one.
      await toCheckout.waitFor({ state: 'detached', timeout: 20000 });
      await again.click();
      await page
        .getByText('Your cart already has items. Replace them with the items of this order?')
        .waitFor({ timeout: 20000 });
      await screenshot(page, 'order-again-2-replace');
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      // The sheet opens again by itself once the replacement is accepted; nothing else is pressed.
      await toCheckout.waitFor({ timeout: 20000 });
    } finally {
      await session.close();
      removeProfile(session.profile);
    }
  });
});
