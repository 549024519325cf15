/*
 * Runs the purchase counters over HTTP against a dev server, from the module's registration down
 * to the parsed replies. Each test builds its own registry and provider through `counters`,
 * overrides single endpoints with `dev.fault`, refreshes, and then compares stored counts,
 * callback calls and listener notifications. One server serves the whole file, so faults are
 * cleared after each test and request totals are compared as differences.
 */
import { json, text } from '@kavo/devserver';

import { PurchasedCounterProvider } from '../provider/purchased_counter_provider';
import { injectPurchaseCounterModule } from '..';
import { ServiceLocator } from '../../../registry/service_locator';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import { until } from '../../../testing/wait';

quietLogs();

const ticketPath = 'GET /ticketOrders/notUsedCount';
const takeoutPath = 'GET /takeout-orders/notUsedCount';
const deliveryPath = 'GET /delivery-orders/count';

let dev: DevHttp;
beforeAll(async () => {
  dev = await startDevHttp();
});
afterAll(() => dev.close());
afterEach(() => dev.clearFaults());

// As the app has them: made by their module over its one count source.
function counters(onAboveZero?: () => void) {
  // A registry of its own gives each test a new count source too, so no request still pending in
  // one test can be shared with another.
  const registry = new ServiceLocator();
  injectPurchaseCounterModule(registry);
  // The second argument becomes the factory's parameter and ends up as the provider's callback;
  // when it is undefined, the provider's optional call does nothing.
  const provider = registry.get(PurchasedCounterProvider, onAboveZero);
  let notified = 0;
  provider.addListener(() => notified++);
  // `notifications` is a function because a plain number would be copied here, while it is still
  // 0.
  return { provider, notifications: () => notified };
}

const snapshot = (p: PurchasedCounterProvider) => ({
  ticket: p.ticketCount,
  delivery: p.deliveryCount,
  coupon: p.couponCount,
  takeout: p.takeoutCount,
});

const count = (n: number) => () => json({ count: n });

describe('purchase counters', () => {
  it('reads the four counts from their endpoints and calls back once per count above zero', async () => {
    const onAboveZero = jest.fn();
    const { provider, notifications } = counters(onAboveZero);
    await provider.syncTicketCount();
    await provider.syncDeliveryCount();
    await provider.syncCouponCount();
    await provider.syncTakeoutCount();
    // Seeded: 2 unused tickets, 3 active deliveries (of 7), 1 unused takeout; coupons are
    // counted with the takeouts.
    expect(snapshot(provider)).toEqual({ ticket: 2, delivery: 3, coupon: 1, takeout: 1 });
    // The counts 2, 3, 1 and 1 are all above 0, so each refresh calls back once and notifies once.
    expect(onAboveZero).toHaveBeenCalledTimes(4);
    expect(notifications()).toBe(4);
  });

  it('asks for the completed delivery orders and keeps the active ones', async () => {
    let query: unknown;
    dev.fault(deliveryPath, (req) => {
      query = req.query;
      // The two numbers differ so the check can tell which field is stored: `count` becomes
      // `activeOrders`, hence 1 and not 9.
      return json({ total: 9, count: 1 });
    });
    const { provider } = counters();
    await provider.syncDeliveryCount();
    // The source passes the boolean `true`; a query string carries only text, so it arrives as
    // 'true'.
    expect(query).toEqual({ completed: 'true' });
    expect(provider.deliveryCount).toBe(1);
  });

  it('notifies after every refresh, but calls back only for counts above zero', async () => {
    const onAboveZero = jest.fn();
    const { provider, notifications } = counters(onAboveZero);
    dev.fault(ticketPath, count(0));
    dev.fault(takeoutPath, count(0));
    await provider.syncTicketCount();
    await provider.syncTakeoutCount();
    expect(onAboveZero).not.toHaveBeenCalled();
    expect(notifications()).toBe(2);

    dev.fault(ticketPath, count(3));
    await provider.syncTicketCount();
    expect(provider.ticketCount).toBe(3);
    expect(onAboveZero).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier count with 0 without calling back', async () => {
    const onAboveZero = jest.fn();
    const { provider } = counters(onAboveZero);
    dev.fault(ticketPath, count(5));
    await provider.syncTicketCount();
    dev.fault(ticketPath, count(0));
    await provider.syncTicketCount();
    expect(provider.ticketCount).toBe(0);
    expect(onAboveZero).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a server error', () => text('boom', 500)],
    ['a count that is not a number', () => json({ count: 'many' })],
    ['a reply without a count', () => json({})],
  ])('keeps the old count after %s, without callback or notification', async (_, failure) => {
    const onAboveZero = jest.fn();
    const { provider, notifications } = counters(onAboveZero);
    dev.fault(ticketPath, count(4));
    await provider.syncTicketCount();
    // The failure rejects inside the awaited read, before the assignment and before `refreshed`,
    // so the 4 stays and the totals below still come from the first refresh alone.
    dev.fault(ticketPath, failure);
    await expect(provider.syncTicketCount()).rejects.toBeDefined();
    expect(provider.ticketCount).toBe(4);
    expect(onAboveZero).toHaveBeenCalledTimes(1);
    expect(notifications()).toBe(1);
  });

  it('syncAll returns at once and a failing count does not stop the others', async () => {
    const { provider, notifications } = counters();
    dev.fault(ticketPath, () => text('boom', 500));
    dev.fault(deliveryPath, () => json({ total: 9, count: 2 }));
    dev.fault(takeoutPath, count(6));
    provider.syncAll();
    // No reply can be handled before this synchronous check, so all four counts still have their
    // initial 0.
    expect(snapshot(provider)).toEqual({ ticket: 0, delivery: 0, coupon: 0, takeout: 0 });
    // Three notifications are the end of the run: four refreshes less the failed ticket count,
    // which notifies nobody.
    await until(() => notifications() === 3);
    expect(snapshot(provider)).toEqual({ ticket: 0, delivery: 2, coupon: 6, takeout: 6 });
  });

  it('asks the shared coupon and takeout endpoint once when both counts refresh together', async () => {
    const { provider } = counters();
    dev.fault(takeoutPath, count(2));
    // The call totals run on over the tests of this file, and a path not asked for yet has no
    // entry.
    const before = dev.calls.get(takeoutPath) ?? 0;
    // Both calls start before any reply arrives, so the second finds the first one's promise in
    // the source's pending map.
    await Promise.all([provider.syncCouponCount(), provider.syncTakeoutCount()]);
    expect((dev.calls.get(takeoutPath) ?? 0) - before).toBe(1);
    expect(snapshot(provider)).toMatchObject({ coupon: 2, takeout: 2 });
  });
});
