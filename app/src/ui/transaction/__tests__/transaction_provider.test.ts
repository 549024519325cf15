/*
 * Checks TransactionProvider in two parts: the countdown, driven by Jest's fake clock, and the
 * checkout data of contact, payment payload and reservation flag. Ticks are gathered by
 * subscribing to the provider's counter, and countdownText turns them into readable times. The
 * timer counts at the end of the countdown tests prove that no interval is left running.
 */
import {
  ContactInformationPayload,
  PaymentProvider,
  TransactionModel,
  type TransactionModel as Transaction,
} from '@kavo/ticketing';

import { FakeJson, fakeDeliveryTransactionJson } from '@kavo/core/testing/fakes';

import { countdownText, TransactionProvider } from '../transaction_provider';

const transaction = (extra: FakeJson = {}): Transaction =>
  TransactionModel.fromJson(fakeDeliveryTransactionJson({}, extra))!;

let made: TransactionProvider[] = [];
function provider(extra?: Record<string, unknown>): TransactionProvider {
  const p = new TransactionProvider('b1', transaction(extra));
  made.push(p);
  return p;
}

// The fake clock must be in place before a provider is made, because constructing one starts its
// countdown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Disposed while the fake clock is still installed, and the list is emptied because it outlives
  // each test.
  made.forEach((p) => p.dispose());
  made = [];
  jest.useRealTimers();
});

function ticksOf(p: TransactionProvider): number[] {
  const ticks: number[] = [];
  p.counter.subscribe((t) => ticks.push(t));
  return ticks;
}

describe('the countdown', () => {
  it('ticks 601 times from 0:10:00 to zero without a timeout, the first after a second', () => {
    const p = provider();
    const ticks = ticksOf(p);
    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(countdownText(ticks[0])).toBe('0:10:00');
    // Ten minutes are 600 seconds, and counting from 600 down to 0 with both ends gives 601 ticks.
    // The first falls at 1 s and the last at 601 s.
    jest.advanceTimersByTime(600_000);
    expect(ticks).toHaveLength(601);
    expect(ticks[600]).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(601);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives two ticks for 1500 ms: 0:00:01, then zero', () => {
    const ticks = ticksOf(provider({ timeout: 1500 }));
    // Runs well past the end, so a third tick would show up.
    jest.advanceTimersByTime(5000);
    expect(ticks.map(countdownText)).toEqual(['0:00:01', '0:00:00']);
  });

  it('stops when disposed', () => {
    const p = provider();
    const ticks = ticksOf(p);
    jest.advanceTimersByTime(3000);
    p.dispose();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toHaveLength(3);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from the new timeout on a promo code, the earlier one stopped', () => {
    const p = provider();
    const ticks = ticksOf(p);
    jest.advanceTimersByTime(5000);
    // Five ticks have come by now, 0:10:00 to 0:09:56. The new 3000 ms add four, 0:00:03 to
    // 0:00:00, through the same subscription, and none of the old ones may mix in.
    p.updateTransaction(transaction({ _id: 'x1', timeout: 3000 }));
    jest.advanceTimersByTime(10_000);
    expect(ticks.map(countdownText)).toEqual([
      '0:10:00',
      '0:09:59',
      '0:09:58',
      '0:09:57',
      '0:09:56',
      '0:00:03',
      '0:00:02',
      '0:00:01',
      '0:00:00',
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });

  // 3599 s is the last value below an hour. NaN reads as zero, and the huge value is held at
  // Number.MAX_SAFE_INTEGER seconds: 9007199254740991 = 2501999792983 × 3600 + 2191, and 2191 s is
  // 36:31.
  it.each([
    [0, '0:00:00'],
    [59_000, '0:00:59'],
    [3_599_000, '0:59:59'],
    [3_600_000, '1:00:00'],
    [NaN, '0:00:00'],
    [1e300, '2501999792983:36:31'],
  ])('shows %d ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('the checkout data', () => {
  // An unknown total is not a free one: null gives false.
  it.each([
    ['0.00', true],
    ['0', true],
    ['10.00', false],
    [null, false],
  ])('is reservation-only for a server total %s: %s', (totalAmount, reservation) => {
    expect(provider({ totalAmount }).reservationOnly).toBe(reservation);
  });

  it('starts with the first order item contact, and an equal contact changes nothing', () => {
    const p = provider();
    let changes = 0;
    p.addListener(() => (changes += 1));
    expect(p.contactInformation).toEqual(new ContactInformationPayload('Abebe', '+251911000001'));
    // A different object with equal fields, so the comparison is by value and no listener is told.
    p.contactInformation = new ContactInformationPayload('Abebe', '+251911000001');
    expect(p.isContactInfoEdited).toBe(false);
    expect(changes).toBe(0);
    p.contactInformation = new ContactInformationPayload('Abebe K', '+251911000001');
    expect(p.isContactInfoEdited).toBe(true);
    p.isContactInfoEdited = false;
    expect(p.isContactInfoEdited).toBe(false);
    // The changed contact and the cleared flag together account for both notifications; the equal
    // contact added none.
    expect(changes).toBe(2);
  });

  it('makes a generic payload on choosing a provider and re-aims it on an update', () => {
    const p = provider();
    p.selectPaymentProvider(new PaymentProvider('CASH', 'Cash'));
    expect(p.paymentPayload?.paymentProviderId).toBe('CASH');
    expect(p.paymentPayload?.transactionId).toBe('x1');
    // The payload made for x1 must follow to x2 without choosing the provider again, or the
    // payment would name the old transaction.
    p.updateTransaction(transaction({ _id: 'x2', totalAmount: '10.00' }));
    expect(p.paymentPayload?.transactionId).toBe('x2');
    expect(p.transaction.totalAmount).toBe('10.00');
    expect(p.transaction.orders).toHaveLength(1);
  });
});
