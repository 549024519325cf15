import { CartBloc, EmptyCart } from '@kavo/core/data/cart';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import { PaymentProvider, PaymentState, TransactionModel } from '@kavo/ticketing';
import { fakePaymentTransactionJson } from '@kavo/core/testing/fakes';

import { TransactionProvider } from '../transaction_provider';
import { makePaymentListener } from '../use_transaction_holders';

const transaction = (type: string) =>
  TransactionModel.fromJson(
    fakePaymentTransactionJson({ type, totalAmount: '150.00', timeout: 60000 }),
  )!;

const cash = new PaymentProvider('CASH', 'Cash');
const wallet = new PaymentProvider('WALLET', 'Kavo Wallet');

let events: unknown[];
let made: TransactionProvider[];
beforeEach(() => {
  Logger.sink = { print: () => {} };
  // The locator is shared by all tests, so it is cleared before the new cart is registered.
  sl.reset();
  events = [];
  made = [];
  sl.registerSingleton(CartBloc, { add: (e: unknown) => events.push(e) } as unknown as CartBloc);
});
afterEach(() => made.forEach((p) => p.dispose()));

function provider(type: string): TransactionProvider {
  // No countdown here: this suite runs on real timers and has no use for the ticks.
  const p = new TransactionProvider('b1', transaction(type), { startCountdown: false });
  made.push(p);
  return p;
}

describe('the payment listener', () => {
  it('chooses the first provider of the first non-empty list only', () => {
    const p = provider('Delivery');
    const listen = makePaymentListener(p);
    // An empty list must not use up the one automatic choice; the next list still picks cash.
    listen(new PaymentState({ kind: 'loaded' }, []));
    expect(p.paymentProvider).toBeNull();
    listen(new PaymentState({ kind: 'loaded' }, [cash, wallet]));
    expect(p.paymentProvider).toBe(cash);
    // The buyer's own choice has to survive the same list arriving again.
    p.selectPaymentProvider(wallet);
    listen(new PaymentState({ kind: 'loaded' }, [cash, wallet]));
    expect(p.paymentProvider).toBe(wallet);
  });

  it.each([
    ['Delivery', 1],
    ['Takeout', 1],
    ['Ticket', 0],
  ])('empties the cart on a paid %s transaction %i time(s), once', (type, emptied) => {
    // One listener gets both paid states, so a delivery expects 1 event and not 2, and a ticket
    // expects none.
    const listen = makePaymentListener(provider(type));
    listen(new PaymentState({ kind: 'paid' }));
    listen(new PaymentState({ kind: 'paid' }));
    expect(events.filter((e) => e instanceof EmptyCart)).toHaveLength(emptied);
  });

  it("empties the session's cart the checkout found when it opened", () => {
    // Built before the cart is swapped: the paid state must reach the cart registered at this
    // point, not its successor.
    const listen = makePaymentListener(provider('Delivery'));
    const later: unknown[] = [];
    sl.unregister(CartBloc);
    sl.registerSingleton(CartBloc, { add: (e: unknown) => later.push(e) } as unknown as CartBloc);
    listen(new PaymentState({ kind: 'paid' }));
    expect(events[0]).toBeInstanceOf(EmptyCart);
    expect(later).toEqual([]);
  });

  it('never empties the cart on a failure', () => {
    const listen = makePaymentListener(provider('Delivery'));
    // A refused payment leaves the cart as it was, so the buyer still has the order.
    listen(
      new PaymentState({ kind: 'payingError', error: NetworkException.validation('Refused') }),
    );
    expect(events).toEqual([]);
  });
});
