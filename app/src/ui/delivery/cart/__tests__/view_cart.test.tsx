/*
 * Tests how long the payment holder made for the cart sheet lives. One case closes the sheet
 * without ordering and expects the holder to be closed with it; the other goes on to checkout and
 * expects it to stay open until the checkout answers. A factory collects the holders it makes, so
 * the tests can count them and look at their closed state. The location sheet and the checkout
 * call are mocked, which lets a test decide when each one answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CartBloc } from '@kavo/core/data/cart';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart } from '@kavo/core/testing/cart_testing';
import { fakeOffering } from '@kavo/core/testing/fakes';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { OnPhone, resetUiKit } from '@kavo/core/testing/ui_kit';
import { Logger } from '@kavo/core/util/helper/logger';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { PaymentCubit, type PaymentRepository, type TransactionModel } from '@kavo/ticketing';

import { checkoutCart } from '../cart_checkout';
import { showOrderLocation } from '../order_location';
import { viewCart } from '../view_cart';

jest.mock('../order_location', () => ({ showOrderLocation: jest.fn() }));
// Just `checkoutCart` is replaced; the module's other exports stay real for the code that imports
// them.
jest.mock('../cart_checkout', () => ({
  ...jest.requireActual<typeof import('../cart_checkout')>('../cart_checkout'),
  checkoutCart: jest.fn(),
}));

describe("the cart sheet's payment holder", () => {
  let made: PaymentCubit[];
  let cart: CartBloc;
  const newPayment = () => {
    const payment = new PaymentCubit(new FakePaymentRepository<PaymentRepository>());
    made.push(payment);
    return payment;
  };
  beforeEach(() => {
    Logger.sink = { print: () => {} };
    resetUiKit();
    sl.reset();
    made = [];
    cart = testCart(20, { add: () => {} });
    sl.registerSingleton(CartBloc, cart);
    SessionReader.instance = new FixedSessionReader('authenticated');
    render(
      <OnPhone>
        <OverlayHost />
      </OnPhone>,
    );
  });
  afterEach(() => {
    SessionReader.instance = undefined;
    resetUiKit();
  });

  it('is closed when the sheet closes', async () => {
    let shown: Promise<void> = Promise.resolve();
    // `void` makes the callback return nothing. If it returned the promise, `act` would wait for
    // the sheet to close, which needs the press on the next line.
    act(() => void (shown = viewCart(cart, newPayment)));
    fireEvent.press(await screen.findByText('Close Cart'));
    await act(() => shown);
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(true);
  });

  it('outlives the sheet through the checkout, and is closed once that opened no page', async () => {
    cart.addToCart(fakeOffering({ _id: 'c', title: 'Cake', price: 10 }), null, 1);
    (showOrderLocation as jest.Mock).mockResolvedValue(
      new FilterLocationModel('Bole', 38.79, 8.99),
    );
    // Receives the mocked checkout's `resolve`, so the checkout stays unanswered until the test
    // calls it.
    let finish: (opened: TransactionModel | null) => void = () => {};
    (checkoutCart as jest.Mock).mockReturnValue(
      new Promise<TransactionModel | null>((resolve) => (finish = resolve)),
    );
    let shown: Promise<void> = Promise.resolve();
    act(() => void (shown = viewCart(cart, newPayment)));
    fireEvent.press(await screen.findByText('Go to Checkout'));
    await act(() => shown);
    await waitFor(() =>
      expect(checkoutCart).toHaveBeenCalledWith(cart, made[0], expect.anything(), null),
    );
    // The sheet's promise has settled by now but `finish` has not been called, so this is the gap
    // in which the holder must stay open.
    expect(made[0].isClosed).toBe(false);
    await act(async () => finish(null));
    await waitFor(() => expect(made[0].isClosed).toBe(true));
  });
});
