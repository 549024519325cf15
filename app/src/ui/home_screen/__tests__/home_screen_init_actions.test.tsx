/*
 * Runs the home screen's start actions against a ticket count and a badge count whose servers fail
 * until told otherwise, and checks when they are asked again. Each test builds fresh sources,
 * starts the actions with a short backoff whose random part is fixed at 0, and moves a fake clock
 * by exact steps. The number of asks is the evidence: it must grow only when a wait ends, and
 * stand still after a success or after the returned stop function is called.
 */
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import type { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';

import { HomeScreenInitActions } from '../home_screen_init_actions';

/** A count source whose server is down until `up` is set; it counts every ask. */
class Flaky {
  up = false;
  asks = 0;
  constructor(private readonly value: number) {}
  /**
   * An arrow field rather than a method, because `setUp` hands over `tickets.read` bare and `this`
   * must still be the source.
   */
  read = async () => {
    // Counted before the throw, so failed asks show up as well.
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
    // Only `sync` is supplied, hence the cast; another member used by the start actions would be
    // undefined here.
    const counts = { sync: badges.read } as unknown as CountProvider;
    return { tickets, counters, badges, counts };
  }

  // The backoff is timed: fake timers walk it wait by wait, however busy the machine.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The async variant also lets promise callbacks run between timers; without it a rejected count
  // could not schedule its next wait.
  const pass = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  it('tries failed counts again, waiting longer each time, until the server is back', async () => {
    const { tickets, counters, badges, counts } = setUp();
    const stop = HomeScreenInitActions.initAllActions({
      counters,
      counts,
      backoff: { initialMs: 40, maxMs: 80, random: () => 0 },
    });
    try {
      // Waits of 20, 40, 40 ms (half of a ceiling that doubles up to 80).
      await pass(0);
      expect(tickets.asks).toBe(1);
      for (const [wait, asks] of [
        [20, 2],
        [40, 3],
        [40, 4],
      ]) {
        // Stopping 1 ms short pins the wait exactly: after 19 ms there is still one ask, and at 20
        // ms the second one comes.
        await pass(wait - 1);
        expect(tickets.asks).toBe(asks - 1);
        await pass(1);
        expect(tickets.asks).toBe(asks);
      }
      tickets.up = true;
      badges.up = true;
      // The ceiling stays at 80, so the next wait is again 40 ms.
      await pass(40);
      expect(counters.ticketCount).toBe(2);
      expect(badges.asks).toBeGreaterThan(0);
      const asked = tickets.asks;
      // Far longer than any wait, so one more scheduled try would raise the count.
      await pass(10_000);
      expect(tickets.asks).toBe(asked);
    } finally {
      // Stops the actions even when an expectation above throws, so that no retry outlives the
      // test.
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
    // The waits are 10 ms each.
    await pass(10);
    // One ask at the start and one after the first wait.
    expect(tickets.asks).toBe(2);
    stop();
    await pass(10_000);
    expect(tickets.asks).toBe(2);
  });
});
