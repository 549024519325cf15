import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { claimHolder } from '@kavo/core/bloc/handover';
import { configureAccount } from '@kavo/core/testing/account';
import { CartBloc } from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { testCart } from '@kavo/core/testing/cart_testing';
import {
  fakeBusinessJson,
  fakeOffering,
  fakePaymentTransactionJson,
} from '@kavo/core/testing/fakes';
import { captureNotices } from '@kavo/core/testing/notices';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { OnPhone, resetUiKit } from '@kavo/core/testing/ui_kit';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { Logger } from '@kavo/core/util/helper/logger';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { slowLoadMs, slowLoadText } from '@kavo/core/util/ui/placeholders/screen_load';
import { PaymentCubit, TransactionModel, type PaymentRepository } from '@kavo/ticketing';

import { checkoutCart } from '../cart_checkout';

jest.mock('@kavo/core/util/ui/navigation/router', () => {
  const actual = jest.requireActual<typeof import('@kavo/core/util/ui/navigation/router')>(
    '@kavo/core/util/ui/navigation/router',
  );
  return { ...actual, navigateToNamedRoute: jest.fn(async () => undefined) };
});
const navigate = navigateToNamedRoute as jest.Mock;

/** A payment repository whose order opens answer when the test says. */
class HeldOrders extends FakePaymentRepository<PaymentRepository> {
  readonly answers: ((transaction: TransactionModel) => void)[] = [];
  override openOrder(): Promise<TransactionModel> {
    return new Promise((resolve) => this.answers.push(resolve));
  }
}

// The order is opened for the account; nobody is signed in here.
configureAccount({ storage: {}, identity: {}, remote: {} } as never);

const destination = new FilterLocationModel('Bole', 38.79, 8.99);
const transaction = TransactionModel.fromJson(
  fakePaymentTransactionJson({ _id: 'x1' }),
) as TransactionModel;

describe("the checkout's slow-load retry", () => {
  let previousConfig: RemoteConfigRepository | undefined;
  let cart: CartBloc;
  beforeEach(() => {
    jest.useFakeTimers();
    Logger.sink = { print: () => {} };
    captureNotices();
    resetUiKit();
    navigate.mockClear();
    previousConfig = RemoteConfigRepository.instance;
    RemoteConfigRepository.instance = RemoteConfigRepository.forValues({
      MAX_ALLOWED_DISTANCE: 1e9,
    });
    cart = testCart(20, { add: () => {} });
    const shop = fakeBusinessJson({ location: { coordinates: [[38.76, 9.01]] } });
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 10, business: shop }), null, 1);
    render(
      <OnPhone>
        <OverlayHost />
      </OnPhone>,
    );
  });
  afterEach(() => {
    resetUiKit();
    RemoteConfigRepository.instance = previousConfig as RemoteConfigRepository;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** A checkout from the cart sheet, still waiting when the slow-load toast shows. */
  function slowCheckout() {
    const orders = new HeldOrders();
    const payment = new PaymentCubit(orders);
    // The cart sheet's hold through the checkout, let go once the checkout it started ends.
    const release = claimHolder(payment);
    const first = checkoutCart(cart, payment, destination, null).finally(release);
    act(() => jest.advanceTimersByTime(slowLoadMs));
    const answerFirst = () =>
      act(async () => {
        orders.answers[0](transaction);
        await first;
      });
    return { orders, payment, answerFirst };
  }

  it('keeps the payment holder open until its own answer, after the sheet let go', async () => {
    const { orders, payment, answerFirst } = slowCheckout();
    expect(screen.getByText(slowLoadText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(orders.answers).toHaveLength(2);

    await answerFirst();
    // The retry still waits for its answer over the same holder.
    expect(payment.isClosed).toBe(false);

    // The payment page is opened with the holder still open (the router claims it then).
    const opened = new Promise<{ bloc: PaymentCubit; closed: boolean }>((resolve) =>
      navigate.mockImplementation(
        async (_route: string, options: { arg: { bloc: PaymentCubit } }) =>
          resolve({ bloc: options.arg.bloc, closed: options.arg.bloc.isClosed }),
      ),
    );
    await act(async () => orders.answers[1](transaction));
    expect(await opened).toEqual({ bloc: payment, closed: false });
  });

  it('asks nothing again once the checkout it belongs to has answered', async () => {
    const { orders, answerFirst } = slowCheckout();
    await answerFirst();
    // Without the notifier on screen the toast stays: its retry must not run on the holder
    // the sheet let go of.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(orders.answers).toHaveLength(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
