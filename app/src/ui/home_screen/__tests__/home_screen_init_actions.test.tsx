import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/bloc/purchased_counter_provider';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';

import { HomeScreenInitActions } from '../home_screen_init_actions';
import { until } from '@kavo/core/testing/wait';

/** A count source whose server is down until `up` is set; it counts every ask. */
class Flaky {
  up = false;
  asks = 0;
  constructor(private readonly value: number) {}
  read = async () => {
    this.asks += 1;
    if (!this.up) throw new Error('Server down');
    return this.value;
  };
}

describe('home start actions', () => {
  beforeAll(() => jest.spyOn(Logger, 'warning').mockImplementation(() => undefined));

  function setUp() {
    const tickets = new Flaky(2);
    const counters = new PurchasedCounterProvider(
      { getUnusedTicketOrderCount: tickets.read },
      {
        getOrderCount: async () => ({ activeOrders: 0 }),
        getUnUsedCouponOrderCount: async () => 0,
      },
      { getUnUsedTakeoutOrderCount: async () => 0 },
    );
    const badges = new Flaky(7);
    const counts = { sync: badges.read } as unknown as CountProvider;
    return { tickets, counters, badges, counts };
  }

  it('tries failed counts again, waiting longer each time, until the server is back', async () => {
    const { tickets, counters, badges, counts } = setUp();
    const stop = HomeScreenInitActions.initAllActions({
      counters,
      counts,
      backoff: { initialMs: 40, maxMs: 80, random: () => 0 },
    });
    try {
      // Waits of 20, 40, 40 ms: about four asks in 120 ms, not one per tick.
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(tickets.asks).toBeGreaterThanOrEqual(2);
      expect(tickets.asks).toBeLessThanOrEqual(5);
      tickets.up = true;
      badges.up = true;
      await until(() => counters.ticketCount === 2 && badges.asks > 0);
      const asked = tickets.asks;
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(tickets.asks).toBe(asked);
    } finally {
      stop();
    }
  });

  it('stops trying once the home tabs close', async () => {
    const { tickets, counters, counts } = setUp();
    const stop = HomeScreenInitActions.initAllActions({
      counters,
      counts,
      backoff: { initialMs: 20, maxMs: 20, random: () => 0 },
    });
    await until(() => tickets.asks >= 2);
    stop();
    const asked = tickets.asks;
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(tickets.asks).toBe(asked);
  });
});
