/*
 * Tests the reading of a delivery transaction on its own, then the cubit that reads and cancels it
 * against a running devserver. The server part shares one harness, one cubit and one order
 * factory, made before the tests and closed after them. The cancel test watches the order through
 * a separate live holder, so it proves that the server's push arrives and not just that the
 * request succeeded.
 */
import * as fc from 'fast-check';

import { OrderBlocFactory, injectOrderModule } from '@kavo/core/data/order';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { ServiceLocator } from '@kavo/core/registry/service_locator';
import { orderHarness, type OrderHarness } from '@kavo/core/testing/order_harness';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { FormatError } from '@kavo/core/util/data/date_util';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { DeliveryPaymentCubit } from '../delivery_payment_cubit';
import { DeliveryPaymentRemoteSource } from '../delivery_payment_remote_source';
import { DeliveryTransaction } from '../delivery_transaction';

jest.setTimeout(30000);
quietLogs();

describe('the delivery transaction', () => {
  it('reads one line per unit and groups equal units', () => {
    // The first item asks for two units. The second has an unreadable quantity and no price, which
    // counts as one unit at price zero: 2 + 1 = 3 lines, and 45 × 2 + 0 = 90 as the subtotal.
    const t = DeliveryTransaction.fromJson({
      _id: 't',
      orders: [{ _id: 'o', items: [{ item: 'a', title: 'A', price: 45, qty: 2 }, { qty: 'x' }] }],
      promotionalDiscount: '0.00',
    });
    expect(t.orders).toHaveLength(3);
    expect(t.referenceId).toBe('o');
    expect(t.pricingItems.map((p) => p.count)).toEqual([2, 1]);
    expect(t.subtotal).toBe(90);
  });

  it('gives a value or the format error for any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // Returning a value is a pass as well. What the property rules out is another kind of
        // error, such as a TypeError from reading a field of null.
        try {
          DeliveryTransaction.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('reading and cancelling against devserver', () => {
  let harness: OrderHarness;
  let cubit: DeliveryPaymentCubit;
  let factory: OrderBlocFactory;

  beforeAll(async () => {
    harness = await orderHarness();
    const { http, tokenRepository, remoteConfig, accountId } = harness;
    cubit = new DeliveryPaymentCubit(new DeliveryPaymentRemoteSource(http));
    const sl = new ServiceLocator();
    injectOrderModule(sl, {
      http,
      socketDeps: { tokenRepository, remoteConfig },
      accountId: () => accountId,
    });
    factory = sl.get(OrderBlocFactory);
  });

  afterAll(async () => {
    await cubit.close();
    await harness.close();
  });

  it('cancels a pending order and the order hears "canceled" live', async () => {
    const pending = harness.orders()[0];
    const holder = factory.make(null, String(pending._id));
    await holder.settle();
    // Live updates start before the cancel, and the pause below gives the socket time to join; a
    // push sent earlier would be missed.
    await holder.initLive();
    await new Promise((r) => setTimeout(r, 200));

    const transaction = await cubit.requireTransaction(String(pending._id));
    expect(transaction.orders.length).toBeGreaterThan(0);
    await cubit.cancelOrder(transaction.id);
    const end = Date.now() + 5000;
    // Looks every 20 ms for at most 5 seconds. Running out of time just ends the loop, and the
    // expectation after it then fails with the last message seen.
    while (holder.state.data?.statusMessage !== 'canceled' && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(holder.state.data?.statusMessage).toBe('canceled');
    await holder.close();

    // A second cancel is refused with the server's text.
    await expect(cubit.cancelOrder(transaction.id)).rejects.toBeInstanceOf(NetworkException);
  });

  it('fails a read of an unknown order with the loading error, and again on the second try', async () => {
    const fresh = new DeliveryPaymentCubit(new DeliveryPaymentRemoteSource(HttpConfig.instance));
    await fresh.getTransactionByOrder('nope');
    expect(fresh.state.status).toBe('loadingError');
    // The first read kept its failure in the state without throwing. With no transaction held,
    // this call reads once more and throws the second failure.
    await expect(fresh.requireTransaction('nope')).rejects.toBeInstanceOf(NetworkException);
    await fresh.close();
  });
});
