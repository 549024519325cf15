/*
 * Checks that orderLinesOfUnits rebuilds a past order's lines from the units of its transaction.
 * Each case turns order items into a parsed TransactionModel, folds its orders back, and expects
 * the same items, quantities and option ids in the same sequence.
 */
import { fakeOrderJson, fakePaymentTransactionJson } from '@kavo/core/testing/fakes';
import { TransactionModel } from '@kavo/ticketing';

import { orderLinesOfUnits } from '../order_again';

const oat = [{ optionGroupId: 'milk', options: [{ _id: 'oat', name: 'Oat', price: 5 }] }];
const whole = [{ optionGroupId: 'milk', options: [{ _id: 'whole', name: 'Whole', price: 0 }] }];
const line = (item: string, qty: number, selectedOptions: unknown[] = []) => ({
  item,
  title: item === 'm' ? 'Macchiato' : 'Water',
  price: item === 'm' ? 45 : 0,
  qty,
  selectedOptions,
});

describe('the lines of a past order, from the units its transaction lists', () => {
  // Equal neighbours are the hard cases: two lines of 2 with the same options must come back as 2
  // and 2, not as one line of 4, so folding cannot go by equality alone. A line that recurs later,
  // like the whole-milk Macchiato, stays separate too.
  it.each([
    ['one line of two', [line('m', 2, oat)]],
    ['the same offering with other options', [line('m', 2, oat), line('m', 1, whole)]],
    ['two equal lines side by side', [line('m', 2, oat), line('m', 2, oat)]],
    ['equal single lines', [line('w', 1), line('w', 1)]],
    [
      'offerings and options mixed',
      [line('m', 1, whole), line('w', 3), line('m', 2, oat), line('m', 1, whole), line('w', 1)],
    ],
  ])('%s folds back into the order lines, in order', (_name, items) => {
    const transaction = TransactionModel.fromJson(
      fakePaymentTransactionJson({
        type: 'Delivery',
        orders: [fakeOrderJson({ _id: 'o1', items })],
      }),
    )!;
    const lines = orderLinesOfUnits(transaction.orders);
    expect(
      lines.map((l) => [
        l.item,
        l.qty,
        l.selectedOptions.flatMap((s) => s.options.map((o) => o.id)),
      ]),
    ).toEqual(
      items.map((l) => [
        l.item,
        l.qty,
        l.selectedOptions.flatMap((s) => (s as (typeof oat)[0]).options.map((o) => o._id)),
      ]),
    );
  });
});
