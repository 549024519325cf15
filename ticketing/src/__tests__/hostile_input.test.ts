// The ticketing share of the hostile-input table (core cannot import this package): every
// parser of outside data in ticketing/, one line each, fed to the runner of core's table.
// Core's own readers (the ticket and ticket-order models) sit in core's table.

import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';
import { persistedForm, type HostileInputEntry } from '@kavo/core/testing/hostile_inputs';

import { readTransactionUpdate } from '../data/payment/cubit/payment_cubit';
import { PaymentProvider, PreparePaymentResponse } from '../data/payment/model/payment_provider';
import { PromoCodeModel } from '../data/payment/model/promo_code_model';
import { maxUnits, TransactionModel } from '../data/payment/model/transaction_model';
import { readCheckReply } from '../data/promo_code/repository/promo_code_repository';
import { readTickets } from '../data/ticket/source/ticket_remote_source';
import { TicketOrderListCubit } from '../data/ticket_order/cubit/ticket_order_list_cubit';

/**
 * An entry names a reader, wraps it as a function of one JSON value and gives samples in the shape
 * that reader expects. TransactionModel has two entries because its orders come in two shapes: a
 * Delivery order lists items with a quantity, while a TICKET order holds a single ticket.
 */
const ticketingHostileInputs: readonly HostileInputEntry[] = [
  {
    name: 'TransactionModel',
    parse: (json) => TransactionModel.fromJson(json),
    samples: [
      { _id: 'x1', type: 'Delivery', orders: [{ _id: 'd1', items: [{ item: 'o1', qty: 2 }] }] },
    ],
  },
  {
    name: 'stored TicketOrderListCubit',
    ...persistedForm(TicketOrderListCubit),
    samples: [{ docs: [{ _id: 'o1', ticketNumber: 'A-1', customer: { name: null } }] }],
  },
  {
    name: 'the tickets of an event',
    // The value read here is itself a list, so the outer brackets hold the samples and the inner
    // ones are a single sample: an array with one ticket.
    parse: (json) => readTickets(json),
    samples: [[{ _id: 't1', name: 'VIP', price: '150', totalQty: 10, remainingQty: 2 }]],
  },
  { name: 'the promo-code check', parse: (json) => readCheckReply(json), samples: ['Expired'] },
  {
    name: 'TransactionModel (ticket)',
    parse: (json) => TransactionModel.fromJson(json),
    samples: [
      {
        _id: 'x2',
        type: 'TICKET',
        orders: [{ _id: 'o1', ticket: { _id: 't1', name: 'VIP', price: '150' } }],
        promoCode: { id: 'p', code: 'K', percentOff: 20 },
      },
    ],
  },
  {
    name: 'PromoCodeModel',
    parse: (json) => PromoCodeModel.fromJson(json),
    samples: [{ id: 'p1', code: 'KAVO20', percentOff: 20 }],
  },
  {
    name: 'PaymentProvider',
    parse: (json) => PaymentProvider.fromJson(json),
    samples: [{ id: 'telebirr', name: 'telebirr', logo: 'telebirr.png' }],
  },
  {
    name: 'PreparePaymentResponse',
    parse: (json) => PreparePaymentResponse.fromJson(json),
    samples: [{ paymentInstruction: 'Bill 123', paymentUrl: 'https://pay.example/1' }],
  },
  {
    name: 'transaction socket "update"',
    parse: (json) => readTransactionUpdate(json),
    samples: [{ _id: 'x1', type: 'Delivery', status: 'CLOSED' }],
  },
];

describeHostileInputTable(ticketingHostileInputs, 'the ticketing hostile-input table');

// Faults that hostile input found in the ticketing readers; each case failed before its fix.
describe('a delivery transaction with many units', () => {
  // Builds `count` lines with different item ids (o0, o1 and so on), so separate lines cannot
  // group into one priced row.
  const lines = (count: number, qty: number) =>
    Array.from({ length: count }, (_, i) => ({ item: `o${i}`, price: 10, qty, title: 'Tea' }));
  const transaction = (items: unknown[]) => ({
    _id: 'x1',
    type: 'Delivery',
    orders: [{ _id: 'd1', customer: { name: 'Abebe' }, items }],
  });

  it('expands at most the unit cap in all, reading each line once', () => {
    // About 15 KB of JSON: 500 lines of 1,000 units each.
    const json = transaction(lines(500, 1000));
    // The time limit catches a reader that parses a line again for every unit it asks for, which
    // the length check below would not show.
    const start = performance.now();
    const read = TransactionModel.fromJson(json)!;
    expect(performance.now() - start).toBeLessThan(500);
    // The input asks for 500 × 1,000 = 500,000 units. The result holds exactly maxUnits, so the
    // cap counts over all lines together and not per line.
    expect(read.orders).toHaveLength(maxUnits);
    // Units of the same line still need ids of their own: a Set as large as the list shows that no
    // two units share one.
    expect(new Set(read.orders.map((o) => o.id)).size).toBe(maxUnits);
  });

  it('keeps every unit below the cap', () => {
    const read = TransactionModel.fromJson(transaction(lines(3, 2)))!;
    expect(read.orders).toHaveLength(6);
    // Three lines of two units give six orders, and the different item ids keep them as three rows
    // of two.
    expect(read.pricingItems.map((row) => row.quantity)).toEqual([2, 2, 2]);
  });
});

describe('a transaction "update"', () => {
  it("checks the id before it reads the rest of another transaction's payload", () => {
    const read: string[] = [];
    // The proxy records the name of every string key that is read and passes the read on, so the
    // reader sees an ordinary object while the test sees the order of access.
    const payload = new Proxy(
      { _id: 'other', type: 'Delivery', status: 'CLOSED', orders: [] },
      {
        get(target, key, receiver) {
          if (typeof key === 'string') read.push(key);
          return Reflect.get(target, key, receiver);
        },
      },
    );
    expect(readTransactionUpdate(payload, 'x1')).toBeNull();
    // A single read of `_id` is allowed. Reading the type or the orders before comparing ids would
    // add keys to this list.
    expect(read).toEqual(['_id']);
    // The same kind of payload with the matching id does read, so the null above comes from the id
    // and not from the shape.
    expect(
      readTransactionUpdate({ _id: 'x1', type: 'Delivery', status: 'CLOSED' }, 'x1')?.status,
    ).toBe('CLOSED');
  });
});
