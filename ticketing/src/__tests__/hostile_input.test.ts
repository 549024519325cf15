import { describeHostileInputTable } from '@kavo/core/testing/hostile_input_runner';

import { readTransactionUpdate } from '../data/payment/cubit/payment_cubit';
import { maxUnits, TransactionModel } from '../data/payment/model/transaction_model';

import { ticketingHostileInputs } from '../testing/hostile_inputs';

describeHostileInputTable(ticketingHostileInputs, 'the ticketing hostile-input table');

// Faults that hostile input found in the ticketing readers; each case failed before its fix.
describe('a delivery transaction with many units', () => {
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
    const start = performance.now();
    const read = TransactionModel.fromJson(json)!;
    expect(performance.now() - start).toBeLessThan(500);
    expect(read.orders).toHaveLength(maxUnits);
    expect(new Set(read.orders.map((o) => o.id)).size).toBe(maxUnits);
  });

  it('keeps every unit below the cap', () => {
    const read = TransactionModel.fromJson(transaction(lines(3, 2)))!;
    expect(read.orders).toHaveLength(6);
    expect(read.pricingItems.map((row) => row.quantity)).toEqual([2, 2, 2]);
  });
});

describe('a transaction "update"', () => {
  it("checks the id before it reads the rest of another transaction's payload", () => {
    const read: string[] = [];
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
    expect(read).toEqual(['_id']);
    expect(
      readTransactionUpdate({ _id: 'x1', type: 'Delivery', status: 'CLOSED' }, 'x1')?.status,
    ).toBe('CLOSED');
  });
});
