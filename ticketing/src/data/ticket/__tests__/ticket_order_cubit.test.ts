/*
 * Tests the ticket holder through its real repository and remote source against a development
 * server, then its status texts and its registration. The reading tests subscribe to the stream
 * first, start a read, and wait for it to end as loaded or as a loading error. Faults set on the
 * server replace its reply for one route, which shows what happens to a list already read when a
 * later read fails.
 */
import { NetworkException } from '@kavo/core/exception/network_exception';
import {
  httpAdapterFor,
  startFaultyDevServer,
  type FaultyDevServer,
} from '@kavo/core/testing/faulty_dev_server';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { Logger } from '@kavo/core/util/helper/logger';
import { ServiceLocator } from '@kavo/core/registry/service_locator';

import { injectTicketModule, TicketListCubit } from '..';
import {
  TicketOrderCubit,
  ticketOrderStatus,
  type TicketOrderState,
} from '../cubit/ticket_order_cubit';
import { TicketRepositoryImpl } from '../repository/ticket_repository';
import { readTickets, TicketRemoteSourceImpl } from '../source/ticket_remote_source';

const ticketedEvent = '64c3e2a7b8d9f0a1b2c3e002';

let dev: FaultyDevServer;
let adapter: HttpAdapter;
beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
  adapter = httpAdapterFor(dev);
});
afterAll(async () => {
  await dev.close();
});
// The server is shared, so a fault left in place would break the reads of the tests that follow.
afterEach(() => dev.clearFaults());

const cubit = () =>
  new TicketOrderCubit(new TicketRepositoryImpl(new TicketRemoteSourceImpl(adapter)));

/**
 * Resolves with the first finished state, passing over loading. Call it before read(): it waits
 * for the next state published and does not look at the current one. That is also why it can be
 * used again on a holder that is already loaded.
 */
function settled(holder: TicketOrderCubit): Promise<TicketOrderState> {
  return new Promise((resolve) => {
    const sub = holder.stream.subscribe((s) => {
      if (s.status.kind === 'loaded' || s.status.kind === 'loadingError') {
        sub.unsubscribe();
        resolve(s);
      }
    });
  });
}

describe('reading the tickets of an event', () => {
  it('reads the seeded tickets in the reply order from /tickets/event/<id>', async () => {
    dev.requests.length = 0;
    const holder = cubit();
    const kinds: string[] = [];
    // Must come before read(), which publishes loading before it returns; a later subscriber would
    // miss it.
    holder.stream.subscribe((s) => kinds.push(s.status.kind));
    const done = settled(holder);
    holder.read(ticketedEvent);
    const state = await done;
    expect(kinds).toEqual(['loading', 'loaded']);
    // The sold-out Student ticket, with 0 remaining, stays in the list: reading neither filters
    // nor sorts.
    expect(state.tickets.map((t) => [t.name, t.price, t.remainingQuantity])).toEqual([
      ['Early Bird RSVP', 0, 12],
      ['Regular', 300, 120],
      ['Student', 150, 0],
      ['VIP', 1200, 3],
    ]);
    expect(dev.requests).toEqual([`GET /tickets/event/${ticketedEvent}`]);
  });

  it('reloads without a loading state, keeping the list on a later read', async () => {
    const holder = cubit();
    const first = settled(holder);
    holder.read(ticketedEvent);
    await first;
    const kinds: string[] = [];
    holder.stream.subscribe((s) => kinds.push(s.status.kind));
    await holder.reload(ticketedEvent);
    // Equal lists: nothing new to publish.
    expect(kinds).toEqual([]);
    holder.read(ticketedEvent);
    // Checked without awaiting: the loading state is set by the time read() returns, and the four
    // tickets of the earlier read are still in it.
    expect(holder.state.status.kind).toBe('loading');
    expect(holder.state.tickets).toHaveLength(4);
  });

  // A server error, a reply of the wrong shape and a record that can't be read must all end in the
  // same loading error; none may escape as another kind of exception or leave the holder loading.
  it.each([
    ['an error status', () => ({ status: 500, json: { message: 'boom' } })],
    ['a reply that is not a list', () => ({ status: 200, json: { docs: [] } })],
    [
      'a record with a number price',
      () => ({
        status: 200,
        json: [{ _id: 't', name: 'x', price: 5, totalQty: 1, remainingQty: 1 }],
      }),
    ],
  ])('shows the loading error for %s, keeping the earlier list', async (_name, reply) => {
    const holder = cubit();
    const first = settled(holder);
    holder.read(ticketedEvent);
    await first;
    // Set only after a first read has succeeded, so there are four tickets to keep when the second
    // one fails.
    dev.fault('GET /tickets/event/:id', reply);
    const failed = settled(holder);
    holder.read(ticketedEvent);
    const state = await failed;
    expect(state.status.kind).toBe('loadingError');
    expect(state.tickets).toHaveLength(4);
  });

  it('an unknown event fails with its loading error', async () => {
    const holder = cubit();
    const failed = settled(holder);
    holder.read('64c3e2a7b8d9f0a1b2c3e0ff');
    expect((await failed).status.kind).toBe('loadingError');
  });
});

describe('ticket order status', () => {
  it.each([
    [ticketOrderStatus.initial(), 'TicketOrderStatus.initial()'],
    [ticketOrderStatus.loaded(), 'TicketOrderStatus.loaded()'],
    [
      ticketOrderStatus.loadingError(NetworkException.noConnection()),
      `TicketOrderStatus.loadingError(exception: ${String(NetworkException.noConnection())})`,
    ],
  ])('%o reads %s', (status, text) => {
    // The error row builds its expected text from a second, separate exception, so it relies on
    // equal exceptions printing alike.
    expect(ticketOrderStatus.text(status)).toBe(text);
  });

  // Calls the reader directly, since through the holder this error shows up only as a loading
  // error.
  it('refuses a reply that is no list with a format error', () => {
    expect(() => readTickets({})).toThrow('not a list');
  });
});

describe('registration', () => {
  it('gives a fresh holder each time over one repository', () => {
    const sl = new ServiceLocator();
    sl.registerSingleton(HttpAdapter, adapter);
    injectTicketModule(sl);
    expect(sl.get(TicketOrderCubit)).not.toBe(sl.get(TicketOrderCubit));
    // A new holder starts at initial and reads nothing until it is asked to.
    expect(sl.get(TicketOrderCubit).state.status.kind).toBe('initial');
    expect(sl.get(TicketListCubit).state.data).toEqual([]);
  });
});
