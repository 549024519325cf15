import * as fc from 'fast-check';

import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { OrderCountPayload } from '@kavo/core/data/purchase_counter/source/purchase_counter_remote_source';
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
  it('has no lines without "items" and no business for an id', () => {
    const order = TakeoutOrderModel.fromJson({ _id: 't', business: 'b1', used: true });
    expect(order.items).toEqual([]);
    expect(order.business).toBeNull();
    expect(order.isUsed).toBe(true);
  });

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

  it('counts no active orders for {"total": 5}', () => {
    expect(OrderCountPayload.fromJson({ total: 5 }).activeOrders).toBe(0);
  });
});

describe('takeout orders against devserver', () => {
  let harness: OrderHarness;
  let repository: TakeoutOrderRepositoryImpl;

  beforeAll(async () => {
    harness = await orderHarness();
    repository = new TakeoutOrderRepositoryImpl(new TakeoutOrderRemoteSourceImpl(harness.http));
  });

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
    expect(first).toBe(10);
    await cubit.readNextPage();
    expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBeGreaterThan(first);
    await cubit.readNextPage(); // past the last page: nothing
    await cubit.reload();
    expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBe(10);
    await HydratedStorage.instance!.flush();
    await cubit.close();

    const restored = new TakeoutOrderListCubit(repository);
    expect(restored.state).toBeInstanceOf(LoadedTakeoutOrderListState);
    const seen: unknown[] = [];
    const sub = restored.stream.subscribe((s) => seen.push(s));
    await restored.readNextPage(); // no page read in this process yet
    await restored.read();
    expect(seen.some((s) => s instanceof LoadingTakeoutOrderListState)).toBe(false);
    sub.unsubscribe();
    await restored.close();
  });

  it.each([
    ['not JSON', { kind: 'malformed' as const }],
    ['refused', { kind: 'error' as const, status: 500 }],
  ])(
    'a page that is %s fails the list with its reason, and a retry reads it',
    async (_n, fault) => {
      const scope = { path: '/takeout-orders/filter' };
      harness.server.faults.set(fault, scope);
      const cubit = new TakeoutOrderListCubit(repository);
      try {
        await cubit.read();
        expect(cubit.state).toBeInstanceOf(ErrorTakeoutOrderListState);
        expect((cubit.state as ErrorTakeoutOrderListState).error).toBeInstanceOf(Error);
        harness.server.faults.clear(scope);
        await cubit.read();
        expect((cubit.state as LoadedTakeoutOrderListState).docs.length).toBe(10);
      } finally {
        harness.server.faults.clear(scope);
        await cubit.close();
      }
    },
  );

  it('reads one takeout order, or says why not', async () => {
    const page = await repository.read(1);
    const info = new TakeoutOrderInfoCubit(repository);
    await info.getTicketOrder(page.data[0].id);
    expect(info.state).toBeInstanceOf(LoadedTakeoutOrderInfoState);
    await info.getTicketOrder('nope');
    expect((info.state as ErrorLoadingTakeoutOrderInfoState).message).toBe(
      'Takeout order not found',
    );
    await info.close();
  });

  it('counts coupons with the takeout request', async () => {
    const coupons = new CouponOrderRemoteSourceImpl(HttpConfig.instance);
    expect(await coupons.getUnUsedCouponOrderCount()).toBe(
      await repository.getUnUsedTakeoutOrderCount(),
    );
  });
});
