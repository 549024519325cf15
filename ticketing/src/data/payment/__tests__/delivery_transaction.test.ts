/*
 * Follows a seeded order's transaction through PaymentCubit against devserver: reading it,
 * cancelling it and failing to read an unknown one. The harness supplies the server and the
 * account, and an order holder from the order module listens on its own socket. The cancel goes
 * out through the payment side and is checked on the order side, which ties the two together.
 */
import { OrderBlocFactory, injectOrderModule } from '@kavo/core/data/order';
import { orderRoom } from '@kavo/devserver';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { ServiceLocator } from '@kavo/core/registry/service_locator';
import { orderHarness, type OrderHarness } from '@kavo/core/testing/order_harness';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { eventually } from '@kavo/core/testing/wait';
import { HttpAdapterClient, HttpAdapterImpl } from '@kavo/core/util/data/network/http_adapter';

import { PaymentCubit } from '../cubit/payment_cubit';
import { isPaymentError } from '../cubit/payment_state';
import { PaymentRepositoryImpl } from '../repository/payment_repository';
import { PaymentRemoteSourceImpl } from '../source/payment_remote_source';

jest.setTimeout(30000);
quietLogs();

// The order page's use of the payment holder: a seeded order's transaction, read and cancelled.
describe('a delivery order transaction against devserver', () => {
  let harness: OrderHarness;
  let factory: OrderBlocFactory;
  let newCubit: () => PaymentCubit;

  beforeAll(async () => {
    harness = await orderHarness();
    const { http, tokenRepository, remoteConfig, accountId } = harness;
    const adapter = new HttpAdapterImpl(new HttpAdapterClient({ tokenRepository, remoteConfig }));
    // A function and not a shared cubit, so a test starts from the initial state and closes what
    // it made.
    newCubit = () =>
      new PaymentCubit(new PaymentRepositoryImpl(new PaymentRemoteSourceImpl(adapter)));
    const sl = new ServiceLocator();
    injectOrderModule(sl, {
      http,
      socketDeps: { tokenRepository, remoteConfig },
      accountId: () => accountId,
    });
    factory = sl.get(OrderBlocFactory);
  });

  afterAll(async () => {
    await harness.close();
  });

  it('cancels a pending order and the order hears "canceled" live', async () => {
    const cubit = newCubit();
    const pending = harness.orders()[0];
    const holder = factory.make(null, String(pending._id));
    // The holder's first load is finished before live updates start, so the later change to
    // "canceled" can be told from loading.
    await holder.settle();
    await holder.initLive();
    // The cancel's push is one-time: the order's socket must be in its room first.
    await harness.server.waitForRoom('/api/delivery-orders', orderRoom(String(pending._id)));

    // The lookup goes by the order's id, while the cancel below needs the id of the transaction it
    // returns.
    const transaction = await cubit.getTransactionByOrder(String(pending._id));
    expect(transaction?.orders.length).toBeGreaterThan(0);
    // One order item per unit, grouped back into priced rows.
    expect(transaction?.pricingItems.reduce((n, p) => n + p.quantity, 0)).toBe(
      transaction?.orders.length,
    );
    await cubit.cancelOrder(transaction!.id);
    // This cubit's cancelOrder does not throw on a failure, so the status has to be checked to
    // know that the cancel went through.
    expect(cubit.state.status.kind).toBe('loaded');
    // The push travels over another connection than the cancel's reply and may arrive after it,
    // hence the repeated check.
    await eventually(() => expect(holder.state.data?.statusMessage).toBe('canceled'));
    await holder.close();

    // A second cancel is refused with the server's text.
    await cubit.cancelOrder(transaction!.id);
    const status = cubit.state.status;
    // The guard narrows the type and also fails the test when there is no error, because the
    // expression is then false and not the text.
    expect(isPaymentError(status) && status.error.messageText).toBe(
      'Only a pending order can be cancelled',
    );
    await cubit.close();
  });

  it('fails a read of an unknown order with the loading error and none', async () => {
    const fresh = newCubit();
    // A failed read resolves to null without rejecting; the reason is found in the state's status.
    expect(await fresh.getTransactionByOrder('nope')).toBeNull();
    const status = fresh.state.status;
    expect(status.kind).toBe('loadingError');
    expect(isPaymentError(status) && status.error).toBeInstanceOf(NetworkException);
    await fresh.close();
  });
});
