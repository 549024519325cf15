import * as fc from 'fast-check';

import { FormatError } from '@kavo/core/util/data/date_util';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { startFaultyDevServer, type FaultyDevServer } from '@kavo/core/testing/faulty_dev_server';
import { Logger } from '@kavo/core/util/helper/logger';

import { PaymentCubit } from '../cubit/payment_cubit';
import { TransactionModel, TransactionType } from '../model/transaction_model';
import { PaymentRepositoryImpl } from '../repository/payment_repository';
import { PaymentRemoteSource } from '../source/payment_remote_source';

let dev: FaultyDevServer;
beforeAll(async () => {
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});
afterAll(async () => {
  await dev.close();
});

const cubit = () => new PaymentCubit(new PaymentRepositoryImpl(new PaymentRemoteSource(dev.http)));
const line = (item: string, qty = 1) => ({ item, qty, itemType: 'offering', selectedOptions: [] });
// Seeded delivery offerings: the first two items of "Kaldi Kitchen".
const first = '6e000000000000000000011';
const second = '6e000000000000000000012';

describe('opening an order', () => {
  it('gives none for no lines, without a request', async () => {
    dev.requests.length = 0;
    expect(await cubit().openOrder('a1', [], 'Delivery')).toBeNull();
    expect(dev.requests).toEqual([]);
  });

  it('posts the lines to /transactions/<id> with the order type and note', async () => {
    dev.signIn();
    dev.received.length = 0;
    const payment = cubit();
    const kinds: string[] = [];
    payment.stream.subscribe((s) => kinds.push(s.status.kind));
    const opened = await payment.openOrder('acc1', [line(`${first}0`, 2)], 'Delivery', {
      customerNote: 'no onions',
      deliveryTime: new Date(Date.UTC(2024, 4, 1, 14, 30)),
    });
    expect(kinds).toEqual(['loading', 'loaded']);
    expect(opened?.type).toBe(TransactionType.Delivery);
    // One order item per unit.
    expect(opened?.orders).toHaveLength(2);
    const req = dev.received.find((r) => r.path === '/transactions/acc1')!;
    expect(req.query).toMatchObject({
      orderType: 'Delivery',
      customerNote: 'no onions',
      job_pickup_datetime: '2024-05-01 14:30:00.000Z',
    });
    expect(req.body).toEqual([line(`${first}0`, 2)]);
    expect(payment.state.transaction).toBe(opened);
  });

  it('turns a refusal into the loading error and passes it on', async () => {
    const payment = cubit();
    await expect(payment.openOrder('acc1', [line('unknown')], 'Delivery')).rejects.toBeInstanceOf(
      NetworkException,
    );
    expect(payment.state.status.kind).toBe('loadingError');
    void second;
  });
});

describe('the transaction model', () => {
  it('reads a takeout transaction from its first order only', () => {
    const t = TransactionModel.fromJson({
      _id: 't1',
      type: 'ModelType.TAKEOUT',
      orders: [
        { _id: 'o1', items: [{ item: 'a', qty: 1, price: 5 }] },
        { _id: 'o2', items: [{ item: 'b', qty: 1, price: 7 }] },
      ],
    });
    expect(t?.type).toBe(TransactionType.Takeout);
    expect(t?.referenceId).toBe('o1');
    expect(t?.subtotal).toBe(5);
    expect(TransactionModel.fromJson({ type: 'Coupon' })).toBeNull();
  });

  it('reads hostile JSON into a value, none or its format error', () => {
    fc.assert(
      fc.property(fc.anything(), (input) => {
        try {
          TransactionModel.fromJson(input);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.anything()), (orders) => {
        try {
          TransactionModel.fromJson({ type: 'Delivery', orders: [orders, { items: [orders] }] });
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
