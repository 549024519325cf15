/*
 * Exercises ticket orders from the cubits through the repository and remote source to a dev server
 * over HTTP. One server and one repository serve all tests, while faults and storage are reset
 * before each. A test replaces a route's reply with a fault, drives the cubit or repository, then
 * checks states, rows and the server's call counts. The expected numbers rest on the seeded
 * orders.
 */
import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { startDevHttp, type DevHttp } from '@kavo/core/testing/dev_http';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { until } from '@kavo/core/testing/wait';

import {
  ErrorLoadingTicketOrderInfoState,
  LoadedTicketOrderInfoState,
  LoadingTicketOrderInfoState,
  TicketOrderInfoCubit,
} from '../cubit/ticket_order_info_cubit';
import {
  ErrorTicketOrderListState,
  LoadedTicketOrderListState,
  LoadingTicketOrderListState,
  TicketOrderListCubit,
  type TicketOrderListState,
} from '../cubit/ticket_order_list_cubit';
import { TicketOrderRepositoryImpl } from '../repository/ticket_order_repository';
import { TicketOrderRemoteSourceImpl } from '../source/ticket_order_remote_source';

// The limit is in milliseconds, so 30 seconds, which leaves room for starting a server and real
// requests.
jest.setTimeout(30000);
quietLogs();

// Replies as devserver's routes give them.
const json = (body: unknown) => ({ status: 200, json: body });
const text = (body: string, status: number) => ({ status, text: body });

/**
 * These keys name a route by method and pattern; the same page key both sets a fault and looks up
 * the call count.
 */
const pagePath = 'POST /ticketOrders/filter/user';
const onePath = 'GET /ticketOrders/:id';

let dev: DevHttp;
let repository: TicketOrderRepositoryImpl;

beforeAll(async () => {
  dev = await startDevHttp();
  repository = new TicketOrderRepositoryImpl(new TicketOrderRemoteSourceImpl(dev.http));
});
afterAll(() => dev.close());
// The server outlives each test, so a fault left in place would leak into the next one, and so
// would a stored list, which a new cubit loads in its constructor.
beforeEach(async () => {
  dev.clearFaults();
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});

/**
 * Records the states emitted from now on, so it has to be called before the read whose states
 * matter.
 */
function watch(cubit: TicketOrderListCubit) {
  const seen: TicketOrderListState[] = [];
  const sub = cubit.stream.subscribe((s) => seen.push(s));
  return { seen, stop: () => sub.unsubscribe() };
}

/**
 * The cast checks nothing at run time: in a loading or error state this gives undefined, and the
 * length checks then fail.
 */
const docs = (cubit: TicketOrderListCubit) => (cubit.state as LoadedTicketOrderListState).docs;

describe('reading ticket orders', () => {
  it('sends the page as the query and nothing else', async () => {
    let query: unknown;
    let body: unknown;
    dev.fault(pagePath, (req) => {
      query = req.query;
      body = req.body;
      return json({ docs: [], page: 1, pages: 1 });
    });
    await repository.read(3);
    // The number 3 arrives as the text '3', because query values travel as strings.
    expect(query).toEqual({ page: '3' });
    expect(body ?? null).toBeNull();
  });

  it('reads page 1 of the seeded orders, with their tickets, events and QR codes', async () => {
    const page = await repository.read(1);
    // Page 1 holds 10 orders and page 2 the remaining 4, which is where the 10 and 14 in the list
    // tests come from.
    expect(page.data).toHaveLength(10);
    expect(page.metaData.toJson()).toEqual({ page: 1, pages: 2 });
    const first = page.data[0];
    expect(first.ticket?.priceText).toBe('150.00 ETB');
    expect(first.event?.name).toBeTruthy();
    expect(first.qrCode).toMatch(/^qr-TK-\d+\.png$/);
  });

  it('counts the orders not used yet', async () => {
    expect(await repository.getUnusedTicketOrderCount()).toBe(2);
  });

  it.each([
    ['a page that is not an object', () => json([1, 2])],
    ['a record of the wrong type', () => json({ docs: [{ _id: 1 }], page: 1, pages: 1 })],
    ['a record that is not an object', () => json({ docs: ['x'], page: 1, pages: 1 })],
    ['a server error', () => text('down', 500)],
  ])('fails the read on %s', async (_, reply) => {
    // The fault replaces the whole reply, so the first three cases fail while a 200 reply is
    // parsed and the last one on its status.
    dev.fault(pagePath, reply);
    await expect(repository.read(1)).rejects.toBeInstanceOf(Error);
  });
});

describe('the ticket order list', () => {
  it('shows loading first, appends page 2, stops after the last page and replaces on reload', async () => {
    const cubit = new TicketOrderListCubit(repository);
    const { seen, stop } = watch(cubit);
    await cubit.read();
    expect(seen[0]).toBeInstanceOf(LoadingTicketOrderListState);
    expect(docs(cubit)).toHaveLength(10);
    await cubit.readNextPage();
    expect(docs(cubit)).toHaveLength(14);
    expect(cubit.pageMetaData?.toJson()).toEqual({ page: 2, pages: 2 });
    // The count is taken after page 2 and compared after another call, which shows that no request
    // was sent, not merely that the rows stayed the same.
    const before = dev.calls.get(pagePath) ?? 0;
    await cubit.readNextPage(); // page 2 of 2: nothing to ask
    expect(dev.calls.get(pagePath) ?? 0).toBe(before);
    await cubit.reload();
    expect(docs(cubit)).toHaveLength(10);
    stop();
    await cubit.close();
  });

  it('asks for one next page when the last row is reached twice at once', async () => {
    const cubit = new TicketOrderListCubit(repository);
    await cubit.read();
    const before = dev.calls.get(pagePath) ?? 0;
    // Both calls start before either reply can arrive; a second request would raise the count by 2
    // and could append page 2 twice, giving 18 rows.
    await Promise.all([cubit.readNextPage(), cubit.readNextPage()]);
    expect(dev.calls.get(pagePath)).toBe(before + 1);
    expect(docs(cubit)).toHaveLength(14);
    await cubit.close();
  });

  it('drops a next page that a reload overtook', async () => {
    const cubit = new TicketOrderListCubit(repository);
    await cubit.read();
    // A real order in its JSON form, so the late page 2 parses properly and can only be missing
    // because it was dropped.
    const stale = docs(cubit)[0].toJson();
    const calls = dev.calls.get(pagePath) ?? 0;
    let release: () => void = () => {};
    // The promise executor runs at once, so release already resolves held when the fault is set;
    // the empty function before it only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    dev.fault(pagePath, async (req) => {
      if (req.query.page === '1') return json({ docs: [], page: 1, pages: 2 });
      await held;
      return json({ docs: [stale], page: 2, pages: 2 });
    });
    const next = cubit.readNextPage();
    // Waits until the page 2 request has reached the server, so that the reload overtakes a
    // request that is really under way.
    await until(() => (dev.calls.get(pagePath) ?? 0) > calls);
    await cubit.reload();
    // Page 2 answers after the reload's page 1 landed.
    release();
    await next;
    // The reload's page 1 is empty, so a late page that was still appended would show up here as
    // one row.
    expect(docs(cubit)).toEqual([]);
    expect(cubit.pageMetaData?.currentPage).toBe(1);
    await cubit.close();
  });

  it('restores the stored list after a restart and replaces it without a loading state', async () => {
    const first = new TicketOrderListCubit(repository);
    await first.read();
    await first.readNextPage();
    // Writes out the pending state before the next cubit is built, since that one reads the
    // storage in its constructor.
    await HydratedStorage.instance!.flush();
    await first.close();

    const restored = new TicketOrderListCubit(repository);
    expect(restored.state).toBeInstanceOf(LoadedTicketOrderListState);
    expect(docs(restored)).toHaveLength(14);
    expect(docs(restored)[0].ticket?.name).toBe('Regular');
    const { seen, stop } = watch(restored);
    await restored.readNextPage(); // no page read in this process yet: nothing
    expect(docs(restored)).toHaveLength(14);
    await restored.read();
    // A loaded list with rows skips the loading state in read(), so the 14 stored rows stay
    // visible until page 1 replaces them with 10.
    expect(seen.some((s) => s instanceof LoadingTicketOrderListState)).toBe(false);
    expect(docs(restored)).toHaveLength(10);
    stop();
    await restored.close();
  });

  it.each([
    [
      'a wrongly typed record',
      () => json({ docs: [{ _id: 'a', used: 'yes' }], page: 1, pages: 1 }),
    ],
    ['a server error', () => text('down', 500)],
  ])('after %s shows the error and keeps the stored list for the next start', async (_, reply) => {
    const first = new TicketOrderListCubit(repository);
    await first.read();
    dev.fault(pagePath, reply);
    await first.reload();
    expect(first.state).toBeInstanceOf(ErrorTicketOrderListState);
    // The error state serialises to null and is not stored, so what the flush leaves behind is
    // still the list of 10.
    await HydratedStorage.instance!.flush();
    await first.close();

    const next = new TicketOrderListCubit(repository);
    // The fault is still set, but building the cubit sends no request: these rows come from
    // storage alone.
    expect(docs(next)).toHaveLength(10);
    await next.close();
  });

  it('shows loading again when read from the error state', async () => {
    dev.fault(pagePath, () => text('down', 500));
    const cubit = new TicketOrderListCubit(repository);
    await cubit.read();
    expect(cubit.state).toBeInstanceOf(ErrorTicketOrderListState);
    dev.clearFaults();
    // Watching starts after the failed read, so the exact list below holds just the two states of
    // the second read.
    const { seen, stop } = watch(cubit);
    await cubit.read();
    expect(seen.map((s) => s.constructor.name)).toEqual([
      'LoadingTicketOrderListState',
      'LoadedTicketOrderListState',
    ]);
    stop();
    await cubit.close();
  });

  it('keeps the page it had when page 2 fails', async () => {
    const cubit = new TicketOrderListCubit(repository);
    await cubit.read();
    const pageOne = docs(cubit);
    dev.fault(pagePath, () => text('down', 500));
    await cubit.readNextPage();
    // The list stays; its end offers the retry.
    expect(docs(cubit)).toEqual(pageOne);
    expect(cubit.moreFailed).toBe(true);
    // The metadata stays at page 1, the last page that was read, so a retry asks for page 2 again.
    expect(cubit.pageMetaData?.currentPage).toBe(1);
    await cubit.close();
  });
});

describe('one ticket order', () => {
  // Only the 404 carries a server text to show; the other two arrive with status 200 and fail in
  // reading, so they get the fixed message.
  it.each([
    ['an unknown id', () => text('Ticket order not found', 404), 'Ticket order not found'],
    ['a reply that is not an order', () => json([]), 'Sorry, something went wrong.'],
    ['a wrongly typed order', () => json({ _id: 5 }), 'Sorry, something went wrong.'],
  ])('shows the error message for %s', async (_, reply, message) => {
    dev.fault(onePath, reply);
    const cubit = new TicketOrderInfoCubit(repository);
    await cubit.getTicketOrder('x');
    expect((cubit.state as ErrorLoadingTicketOrderInfoState).message).toBe(message);
    await cubit.close();
  });

  it('goes through loading to the order', async () => {
    // Takes the id from the first page, so the single read asks for an order the server has.
    const [order] = (await repository.read(1)).data;
    const cubit = new TicketOrderInfoCubit(repository);
    const kinds: unknown[] = [];
    cubit.stream.subscribe((s) => kinds.push(s));
    await cubit.getTicketOrder(order.id);
    expect(kinds[0]).toBeInstanceOf(LoadingTicketOrderInfoState);
    const loaded = (cubit.state as LoadedTicketOrderInfoState).order;
    expect(loaded.ticketNumber).toBe(order.ticketNumber);
    await cubit.close();
  });
});
