/*
 * Checks the reading of takeout orders from raw JSON up to the cubits. The first group needs no
 * server; the second shares one server and repository across its tests and gives each a fresh
 * storage. Failures are produced in two ways, by a server fault and by a reply of the wrong shape,
 * and mend() undoes both.
 */
import * as fc from 'fast-check';

import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import {
  OrderCountPayload,
  PurchaseCountRemoteSource,
} from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
import { json, route } from '@kavo/devserver';
import { orderHarness, type OrderHarness } from '@kavo/core/testing/order_harness';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { FormatError } from '@kavo/core/util/data/date_util';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { CouponOrderRemoteSourceImpl } from '../../coupon_order/source/coupon_order_remote_source';
import {
  ErrorTakeoutOrderListState,
  LoadedTakeoutOrderListState,
  LoadingTakeoutOrderListState,
  TakeoutOrderListCubit,
} from '../cubit/takeout_order_list_cubit';
import {
  ErrorLoadingTakeoutOrderInfoState,
  LoadedTakeoutOrderInfoState,
  TakeoutOrderInfoCubit,
} from '../cubit/takeout_order_info_cubit';
import { TakeoutOrderModel } from '../model/takeout_order_model';
import { TakeoutOrderRepositoryImpl } from '../repository/takeout_order_repository';
import { TakeoutOrderRemoteSourceImpl } from '../source/takeout_order_remote_source';

jest.setTimeout(30000);
quietLogs();

describe('the takeout order model', () => {
  // A plain string in `business` is an id and not a loaded business, so the model gives null for
  // it.
  it('has no lines without "items" and no business for an id', () => {
    const order = TakeoutOrderModel.fromJson({ _id: 't', business: 'b1', used: true });
    expect(order.items).toEqual([]);
    expect(order.business).toBeNull();
    expect(order.isUsed).toBe(true);
  });

  // Any error other than FormatError, such as a TypeError from reading a field of null, fails the
  // property. The result is also written back and stringified, so a model that parses but cannot
  // be stored is caught too.
  it('gives a value or the format error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        try {
          JSON.stringify(TakeoutOrderModel.fromJson(json).toJson());
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 500 },
    );
  });

  // `total` must not be taken for the number of active orders.
  it('counts no active orders for {"total": 5}', () => {
    expect(OrderCountPayload.fromJson({ total: 5 }).activeOrders).toBe(0);
  });
});

describe('takeout orders against devserver', () => {
  let harness: OrderHarness;
  let repository: TakeoutOrderRepositoryImpl;

  const listScope = { path: '/takeout-orders/filter' };
  // Read by the overriding route on every request, so a test can switch the bad reply on and off
  // without touching the routes again.
  let broken = false;
  const mend = () => {
    broken = false;
    harness.server.faults.clear(listScope);
  };

  beforeAll(async () => {
    harness = await orderHarness();
    repository = new TakeoutOrderRepositoryImpl(
      new TakeoutOrderRemoteSourceImpl(harness.http, new PurchaseCountRemoteSource(harness.http)),
    );
    // The original handler is fetched before the override goes in; looked up afterwards, the match
    // would be the override itself and it would call itself without end.
    const list = harness.server.router.match('POST', '/takeout-orders/filter')!.route.handler;
    // `unreadable` is declared further down, which works because the whole describe body runs
    // before beforeAll and before any request. The second route is put in front so that
    // "unreadable" is not looked up as an order id.
    harness.server.router.prepend(
      route('POST', '/takeout-orders/filter', (req) => (broken ? json(unreadable) : list(req))),
      route('GET', '/takeout-orders/unreadable', () => json([42])),
    );
  });

  // Without a new storage, a list saved by one test would be restored by the next one's cubit.
  beforeEach(async () => {
    HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
  });

  afterAll(async () => {
    await harness.close();
  });

  it('appends later pages, replaces on reload, and restores the list without a loading state', async () => {
    const cubit = new TakeoutOrderListCubit(repository);
    await cubit.read();
    const first = (cubit.state as LoadedTakeoutOrderListState).docs.length;
    // The first page holds 10 rows; the reload below must come back to exactly 10, which shows
    // that it replaces the appended pages.
    expect(first).toBe(10);
    await cubit.readNextPage();
    expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBeGreaterThan(first);
    await cubit.readNextPage(); // past the last page: nothing
    await cubit.reload();
    expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBe(10);
    // The second cubit reads what the first one stored, so pending writes have to be finished
    // first.
    await HydratedStorage.instance!.flush();
    await cubit.close();

    const restored = new TakeoutOrderListCubit(repository);
    expect(restored.state).toBeInstanceOf(LoadedTakeoutOrderListState);
    const seen: unknown[] = [];
    // Subscribed before the reads, so that a loading state between them would be recorded.
    const sub = restored.stream.subscribe((s) => seen.push(s));
    await restored.readNextPage(); // no page read in this process yet
    await restored.read();
    // read() emits a loading state only when there are no rows to show, and the restored list has
    // some.
    expect(seen.some((s) => s instanceof LoadingTakeoutOrderListState)).toBe(false);
    sub.unsubscribe();
    await restored.close();
  });

  // A reply of the wrong shape fails in the app's reading, not in the transport.
  const unreadable = { page: 1, pages: 2, docs: [42] };

  // The second column holds functions because the table is built before beforeAll has set
  // `harness`.
  it.each([
    ['refused', () => harness.server.faults.set({ kind: 'error', status: 500 }, listScope)],
    ['unreadable', () => (broken = true)],
  ])('a page that is %s fails the list with its reason, and a retry reads it', async (_n, fail) => {
    fail();
    const cubit = new TakeoutOrderListCubit(repository);
    try {
      await cubit.read();
      expect(cubit.state).toBeInstanceOf(ErrorTakeoutOrderListState);
      expect((cubit.state as ErrorTakeoutOrderListState).error).toBeInstanceOf(Error);
      // The same cubit is read again, so this shows that the error state does not block a retry.
      mend();
      await cubit.read();
      expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBe(10);
    } finally {
      // Repeated here for the case where an assertion throws before the first mend(); the fault
      // would otherwise leak into later tests.
      mend();
      await cubit.close();
    }
  });

  it('reads one takeout order, or says why not', async () => {
    const page = await repository.read(1);
    const info = new TakeoutOrderInfoCubit(repository);
    // The id comes from the list itself, so the test does not depend on a fixed fixture id.
    await info.getTicketOrder(page.data[0].id);
    expect(info.state).toBeInstanceOf(LoadedTakeoutOrderInfoState);
    await info.getTicketOrder('nope');
    expect((info.state as ErrorLoadingTakeoutOrderInfoState).message).toBe(
      'Takeout order not found',
    );
    // A reply of the wrong shape ends the load with words to show, not a rejection.
    await info.getTicketOrder('unreadable');
    expect(info.state).toBeInstanceOf(ErrorLoadingTakeoutOrderInfoState);
    expect((info.state as ErrorLoadingTakeoutOrderInfoState).message).not.toBe('');
    await info.close();
  });

  // Compares the two counts with each other and not with a number, so a change in the fixtures
  // does not break the test.
  it('counts coupons with the takeout request', async () => {
    const coupons = new CouponOrderRemoteSourceImpl(
      new PurchaseCountRemoteSource(HttpConfig.instance),
    );
    expect(await coupons.getUnUsedCouponOrderCount()).toBe(
      await repository.getUnUsedTakeoutOrderCount(),
    );
  });
});
