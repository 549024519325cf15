/*
 * Drives the checkout from its contact form to the result pages against a fake repository, and
 * asserts on rendered text, accessibility labels and the calls the fake records. Before each test
 * the service locator is reset and a new fake and a new PaymentCubit are made; the cubit is closed
 * afterwards. The first group renders the transaction screen alone, the second runs it inside a
 * navigator and compares route stacks, and the third checks the price rows, the result pages and
 * what a purchase reports. LocalAppEvents.instance is shared by the whole process, so tests that
 * reach the success page put in their own instance first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  PaymentCubit,
  PaymentProvider,
  PaymentProviderType,
  TransactionModel,
  type PaymentPayload,
  PaymentRepository,
} from '@kavo/ticketing';
import {
  FakeJson,
  fakePaymentTransactionJson,
  fakeTicketOrderJson,
} from '@kavo/core/testing/fakes';
import { FakePaymentRepository } from '@kavo/core/testing/payment_fakes';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { LocalAppEvents } from '@kavo/core/platform/app_events';
import { BlocProvider } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { AppRouter, navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { Text } from 'react-native';

import { discountText, PricingSection, rowAmount } from '../pricing_section';
import { PendingScreen } from '../pending_screen';
import { paymentLine, reportPurchase, reportedAmount, SuccessScreen } from '../success_screen';
import { TransactionScreen } from '../transaction_screen';
import { TransactionProvider } from '../transaction_provider';
import { refundPolicyText } from '../refund_policy';

/**
 * With initial metrics given, SafeAreaProvider renders its children at once; without them it would
 * wait for a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const vip = { _id: 'vip', name: 'VIP', price: '150' };
const free = { _id: 'free', name: 'Free Entry', price: '0' };

/**
 * Two orders for each of two ticket types, so the screen has to group them: 2 x 150 = 300 for VIP,
 * nothing for the free ones, and 5 of service fee make 305. `extra` is spread last and wins, but
 * nothing is recalculated: a totalAmount of 0.00 still leaves a VIP row of 300.
 */
const tickets = (extra: FakeJson = {}) =>
  TransactionModel.fromJson(
    fakePaymentTransactionJson({
      type: 'Ticket',
      orders: [
        fakeTicketOrderJson({ _id: 'o1' }, vip),
        fakeTicketOrderJson({ _id: 'o2' }, vip),
        fakeTicketOrderJson({ _id: 'o3' }, free),
        fakeTicketOrderJson({ _id: 'o4' }, free),
      ],
      transactionFee: '0.00',
      serviceFee: '5.00',
      totalAmount: '305.00',
      promotionalDiscount: '0.00',
      ...extra,
    }),
  )!;

class Payments extends FakePaymentRepository<PaymentRepository> {
  providerCalls = 0;
  /**
   * Holds each payload handed to makeTransaction, including those whose payment is then rejected.
   */
  paid: PaymentPayload[] = [];
  contacts: unknown[] = [];
  /**
   * A replaceable field, read at the moment of payment, so a test can swap the answer after the
   * screen is already rendered.
   */
  closeReply: () => Promise<unknown> = () =>
    Promise.resolve({ _id: 'x1', type: 'Ticket', status: 'CLOSED' });
  /**
   * The order matters: the screen preselects the first entry, so Cash is chosen until a test
   * presses the other one.
   */
  override getPaymentProviders() {
    this.providerCalls += 1;
    return Promise.resolve([
      new PaymentProvider('CASH', 'Cash'),
      new PaymentProvider('WALLET', 'Kavo Wallet'),
    ]);
  }
  override makeTransaction(payload: PaymentPayload) {
    // Recorded before the reply is made, so an empty list proves that no payment was attempted,
    // not merely that none succeeded.
    this.paid.push(payload);
    return this.closeReply();
  }
  override async sendContactInformation(_id: string, contact: unknown) {
    this.contacts.push(contact);
  }
}

let payments: Payments;
let cubit: PaymentCubit;

beforeEach(() => {
  // Swallows log output, which the failing paths would otherwise print.
  Logger.sink = { print: () => {} };
  sl.reset();
  payments = new Payments();
  cubit = new PaymentCubit(payments);
  // The spy still calls the real method. It must be in place before the screen renders, or the
  // read made on opening would not be recorded. The variable is declared further down, which works
  // because this callback runs only after the module has been evaluated.
  providerReads = jest.spyOn(cubit, 'getPaymentProviders');
});

let providerReads: jest.SpyInstance<Promise<void>>;
/** The screen reads its providers as it opens; their answer lands inside act. */
const providersRead = () =>
  act(async () => {
    // Each recorded result holds the promise its call returned. Waiting on those promises needs no
    // clock, so this also works in the test that runs on fake timers.
    await Promise.all(providerReads.mock.results.map((r) => r.value));
  });
afterEach(async () => {
  await cubit.close();
});

/**
 * The default argument is evaluated on each call, so tests do not share a transaction model.
 * OverlayHost stands beside the screen to give overlays a place in the rendered tree.
 */
function renderScreen(transaction = tickets()) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TransactionScreen bloc={cubit} transaction={transaction} eventId="ev1" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

describe('the transaction screen', () => {
  it('shows the contact, the providers with the first chosen, and the pricing rows', async () => {
    renderScreen();
    expect(screen.getByText('Contact Information')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Abebe');
    // The dial code is in the picker; the field holds the rest.
    expect(screen.getByLabelText('Phone').props.value).toBe('911000001');
    // The providers arrive through a promise, so their radios are not there in the first render,
    // unlike the contact fields checked above.
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Cash' })).toBeTruthy());
    expect(screen.getByRole('radio', { name: 'Cash' }).props.accessibilityState.selected).toBe(
      true,
    );
    // Each row is read as one label made of name, count and amount; 300.00 is the price of 150
    // taken twice.
    expect(screen.getByLabelText('VIP x2 300.00 ETB')).toBeTruthy();
    expect(screen.getByLabelText('Free Entry x2 FREE')).toBeTruthy();
    expect(screen.getByLabelText('Subtotal 300.00 ETB')).toBeTruthy();
    expect(screen.getByLabelText('Promotional Discount 0.00 ETB')).toBeTruthy();
    expect(screen.getByLabelText('Service Fee 5.00 ETB')).toBeTruthy();
    expect(screen.getByLabelText('Total 305.00 ETB')).toBeTruthy();
  });

  it('asks for no providers and shows no summary when the server total is 0', async () => {
    // Only the total is overridden, so the rows still add up to 300. This shows that the server's
    // total decides, not a sum over the orders.
    renderScreen(tickets({ totalAmount: '0.00' }));
    expect(screen.queryByText('Payment Method')).toBeNull();
    expect(screen.queryByText('Payment Summary')).toBeNull();
    expect(screen.getByRole('button', { name: 'Reserve' })).toBeTruthy();
    // Lets pending promises and effects finish first; a provider read started late would otherwise
    // escape the zero check below.
    await act(async () => {});
    expect(payments.providerCalls).toBe(0);
  });

  it('refuses an invalid contact without paying', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Cash' })).toBeTruthy());
    // One letter is below the minimum of two that the expected message names.
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'A');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Place Order' })));
    expect(screen.getByText('Name must be 2-20 characters using only letters.')).toBeTruthy();
    expect(payments.paid).toEqual([]);
  });

  it('sends a changed contact, then pays with the chosen provider', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Kavo Wallet' })).toBeTruthy());
    // Choosing the wallet also changes the button: it reads "Pay" here, while Cash gives "Place
    // Order".
    fireEvent.press(screen.getByRole('radio', { name: 'Kavo Wallet' }));
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Hana T');
    // A rejected payment keeps the flow on this screen, so the test can check both the request and
    // the message shown for the failure.
    payments.closeReply = () => Promise.reject(NetworkException.validation('Not enough balance'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    // The contact goes out because the name differs from the "Abebe" the transaction came with.
    expect(payments.contacts).toHaveLength(1);
    expect(payments.paid[0].paymentProviderId).toBe('WALLET');
    await waitFor(() => expect(screen.getByText('Not enough balance')).toBeTruthy());
    expect(screen.queryByText('Successfully Purchased')).toBeNull();
  });

  it('shows the countdown and the time-out page once it runs out', async () => {
    // Switched on before rendering, so that the countdown's timer is created on the fake clock.
    jest.useFakeTimers();
    try {
      // With 1500 the label still reads one second after the first 1000 ms, so a started second
      // counts as a whole one; at 2000 ms the time is up and the page changes.
      renderScreen(tickets({ timeout: 1500 }));
      await providersRead();
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByLabelText('Time left')).toHaveTextContent('0:00:01');
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('Time Limit Reached')).toBeTruthy();
      expect(
        screen.getByText('Your reservation has been released. Please restart your checkout.'),
      ).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Back to Purchase' })).toBeTruthy();
    } finally {
      // In `finally`, so that a failed assertion does not leave the following tests on a fake
      // clock.
      jest.useRealTimers();
    }
  });

  it('stops the countdown when the screen is left', async () => {
    // The test hands the screen no provider and so has no instance to watch; the spy sits on the
    // prototype and catches the call from whichever instance the screen uses.
    const stop = jest.spyOn(TransactionProvider.prototype, 'stopCountdown');
    const view = renderScreen();
    await providersRead();
    // Rules out a stop during opening, so the single call counted below must come from unmounting.
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
    stop.mockRestore();
  });
});

describe('after the checkout', () => {
  // Route names from the bottom of the stack to the top, or undefined while the navigator has no
  // state yet.
  const stack = () => AppRouter.instance.navigation.getRootState()?.routes.map((r) => r.name);

  it('a reservation replaces only the transaction screen: back leads to the page before it', async () => {
    resetUiKit();
    LocalAppEvents.instance = new LocalAppEvents();
    render(
      <>
        <TestApp
          routes={{
            home: () => <Text>Home</Text>,
            event: () => <Text>The event page</Text>,
          }}
        />
        <OverlayHost />
      </>,
    );
    await screen.findByText('Home');
    await act(async () => {
      // The navigation's promise is not awaited; the test follows the page's text instead.
      void navigateToNamedRoute('event');
    });
    await screen.findByText('The event page');
    // Taken before the checkout opens. With home and event on the stack, three routes are expected
    // after the purchase: these two unchanged and the success page on top. A fourth would mean the
    // transaction screen had stayed underneath.
    const before = stack();
    await act(async () => {
      void navigateTo(
        <TransactionScreen
          bloc={cubit}
          transaction={tickets({ totalAmount: '0.00' })}
          eventId="ev1"
        />,
      );
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Reserve' }));
    expect(await screen.findByText('Successfully Purchased')).toBeTruthy();
    // Polled, so the check does not depend on the route state having settled the moment the title
    // is found.
    await waitFor(() => expect(stack()).toHaveLength(before!.length + 1));
    expect(stack()!.slice(0, -1)).toEqual(before);
    await act(async () => {
      AppRouter.instance.pop();
    });
    expect(await screen.findByText('The event page')).toBeTruthy();
  });

  // The two rows take different paths: a total of 0.00 reserves without a provider, while 305.00
  // pays with the preselected Cash, hence the different button names.
  it.each([
    ['a reservation', '0.00', 'Reserve'],
    ['a payment', '305.00', 'Place Order'],
  ])(
    'the checkout opened as the first route: after %s the success screen is the only route',
    async (_name, totalAmount, button) => {
      resetUiKit();
      LocalAppEvents.instance = new LocalAppEvents();
      // Made once outside the route builder, so the screen gets the same object whenever the route
      // renders again.
      const transaction = tickets({ totalAmount });
      render(
        <>
          <TestApp
            routes={{
              checkout: () => (
                <TransactionScreen bloc={cubit} transaction={transaction} eventId="ev1" />
              ),
            }}
          />
          <OverlayHost />
        </>,
      );
      fireEvent.press(await screen.findByRole('button', { name: button }));
      expect(await screen.findByText('Successfully Purchased')).toBeTruthy();
      await waitFor(() => expect(stack()).toHaveLength(1));
      // A length of one would also hold if nothing had been replaced, so the name is checked too.
      expect(stack()![0]).not.toBe('checkout');
      expect(AppRouter.instance.canPop()).toBe(false);
    },
  );
});

describe('the price rows and the success screen texts', () => {
  it('formats the rows and the discount', () => {
    // The items come grouped in order of first appearance, VIP before free. The destructured names
    // shadow the ticket fixtures of the same name.
    const t = tickets({ promotionalDiscount: '46.00' });
    const [vip, free] = t.pricingItems;
    expect(rowAmount(vip)).toBe('300.00 ETB');
    expect(rowAmount(free)).toBe('FREE');
    // The minus sign is added only to a discount that is not zero.
    expect(discountText('46.00', 'ETB')).toBe('-46.00 ETB');
    expect(discountText('0.00', 'ETB')).toBe('0.00 ETB');
    render(<PricingSection transaction={t} promoCodeRow={<></>} />);
    expect(screen.getByLabelText('Promotional Discount -46.00 ETB')).toBeTruthy();
  });

  // These cases pin the result to the text of the total and the provider: "0.0" gives a line only
  // with Cash and is blank with the wallet or no provider, while "0.00" gives a line even without
  // one.
  it.each([
    [
      '150.00',
      PaymentProviderType.TELEBIRR,
      'Your payment of 150.00 ETB has successfully been processed.',
    ],
    ['0.0', PaymentProviderType.CASH, 'Your payment of 0.0 ETB has successfully been processed.'],
    ['0.0', PaymentProviderType.WALLET, ''],
    ['0.0', null, ''],
    ['0.00', null, 'Your payment of 0.00 ETB has successfully been processed.'],
  ])('reads the payment line for %s by %s', (totalAmount, type, line) => {
    expect(paymentLine(tickets({ totalAmount }), type)).toBe(line);
  });

  it('reports the purchase in ETB with one content entry per row', () => {
    const events = new LocalAppEvents();
    LocalAppEvents.instance = events;
    reportPurchase(tickets());
    // The four orders collapse into two entries, each under the id of its group's first order (o1
    // and o3) with quantity 2. The amount is the number 305, parsed from "305.00".
    expect(events.purchases).toEqual([
      {
        amount: 305,
        currency: 'ETB',
        parameters: {
          fb_content_type: 'Ticket',
          fb_content: JSON.stringify([
            { id: 'o1', quantity: 2 },
            { id: 'o3', quantity: 2 },
          ]),
        },
      },
    ]);
    // A missing or unreadable total is reported as 0, so NaN never reaches the event.
    expect(reportedAmount(null)).toBe(0);
    expect(reportedAmount('abc')).toBe(0);
  });

  // Pages are given as functions, so an element and its transaction are built when the case runs,
  // not while the table is being collected.
  it.each([
    [
      'success',
      () => (
        <SuccessScreen transaction={tickets()} paymentProviderType={PaymentProviderType.CASH} />
      ),
      'Successfully Purchased',
      'Your payment of 305.00 ETB has successfully been processed.',
    ],
    [
      'pending',
      () => <PendingScreen />,
      'Payment Pending',
      'You will recieve your purchase once your payment is successfully processed.',
    ],
  ])('lays out the %s page: close, title, line and "Continue"', (_, page, title, line) => {
    LocalAppEvents.instance = new LocalAppEvents();
    render(<SafeAreaProvider initialMetrics={metrics}>{page()}</SafeAreaProvider>);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // Without a navigator both lead nowhere, and neither throws.
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });

  it('reports a purchase once however often its success page renders', () => {
    const events = new LocalAppEvents();
    LocalAppEvents.instance = events;
    // Both renders get the same transaction, and the component stays mounted between them; this
    // covers a repeated render, not a second mount.
    const transaction = tickets();
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SuccessScreen transaction={transaction} />
      </SafeAreaProvider>,
    );
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <SuccessScreen transaction={transaction} />
      </SafeAreaProvider>,
    );
    expect(events.purchases).toHaveLength(1);
  });

  it("refreshes the app's provided purchase counters, by the transaction's type", async () => {
    LocalAppEvents.instance = new LocalAppEvents();
    // Each fake reader notes its name through a comma expression and then returns its count, so
    // the list shows which counters were asked for.
    const synced: string[] = [];
    const counters = new PurchasedCounterProvider(
      { getUnusedTicketOrderCount: async () => (synced.push('tickets'), 4) },
      {
        getOrderCount: async () => (synced.push('orders'), { activeOrders: 1 }),
        getUnUsedCouponOrderCount: async () => 0,
      },
      { getUnUsedTakeoutOrderCount: async () => (synced.push('takeouts'), 0) },
    );
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider type={PurchasedCounterProvider} value={counters}>
          <SuccessScreen transaction={tickets()} />
        </BlocProvider>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(counters.ticketCount).toBe(4));
    // The transaction's type is Ticket, so only the ticket counter is read; the other two must not
    // appear.
    expect(synced).toEqual(['tickets']);
  });

  it('keeps the refund text as written', () => {
    // The escape is the typographic apostrophe; a straight one in the text would fail here.
    expect(refundPolicyText).toContain('Don\u2019t hesitate');
  });
});
