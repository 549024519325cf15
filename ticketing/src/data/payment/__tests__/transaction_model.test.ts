/*
 * Checks the payment models by feeding them JSON-like objects and looking at what is derived from
 * them: units, priced rows, subtotals, merged amounts and written JSON. Transactions come in
 * through `read`, while payloads, promo codes and counts are built directly. `twoOrders` returns a
 * fresh object on each call, so cases do not share fixture data.
 */
import { fakeTicketOrderJson } from '@kavo/core/testing/fakes';
import { FormatError } from '@kavo/core/util/data/date_util';

import {
  AmoleCardPaymentPayload,
  AmolePhonePaymentPayload,
  GenericPaymentPayload,
} from '../model/payment_payload';
import { ContactInformationPayload } from '../model/contact_information_payload';
import { PaymentProvider, PaymentProviderType } from '../model/payment_provider';
import { PricingItem } from '../model/pricing_item';
import { PromoCodeModel } from '../model/promo_code_model';
import { Sanitize } from '../model/sanitize';
import { TransactionModel, TransactionType } from '../model/transaction_model';

const read = (json: unknown) => TransactionModel.fromJson(json);

/**
 * Holds 2 + 1 + 1 = 4 units worth 45 * 2 + 120 + 10 = 220. Only the first order has a customer,
 * which lets a case see whether that name reaches the units of the second order.
 */
const twoOrders = (type: string) => ({
  _id: 'x1',
  type,
  orders: [
    {
      _id: 'd1',
      customer: { name: 'Abebe', phoneNumber: '+251911000001' },
      items: [
        { item: 'a', title: 'Macchiato', price: 45, qty: 2 },
        { item: 'b', title: 'Cake', price: 120, qty: 1 },
      ],
    },
    { _id: 'd2', items: [{ item: 'c', title: 'Water', price: 10, qty: 1 }] },
  ],
});

describe('reading a transaction', () => {
  // Letter case and a "ModelType." prefix do not matter, while an unknown or absent type gives
  // null instead of an error.
  it.each([
    ['DELIVERY', TransactionType.Delivery],
    ['delivery', TransactionType.Delivery],
    ['ModelType.TICKET', TransactionType.Ticket],
    ['Takeout', TransactionType.Takeout],
    ['coupon', null],
    [undefined, null],
  ])('reads the type %s as %s', (type, expected) => {
    expect(read({ _id: 't', type })?.type ?? null).toBe(expected);
  });

  // Absent input and malformed input are kept apart: null and undefined read as null, but an array
  // or a numeric `totalAmount` throws. Amounts are text, such as '230.00' further down.
  it('gives none for no map, and its format error for a wrongly typed field', () => {
    expect(read(null)).toBeNull();
    expect(read(undefined)).toBeNull();
    expect(() => read({ type: 'Ticket', totalAmount: 5 })).toThrow(FormatError);
    expect(() => read([])).toThrow(FormatError);
  });

  it('defaults the timeout to ten minutes and the currency to ETB', () => {
    const t = read({ _id: 't', type: 'Ticket' })!;
    // Ten minutes in milliseconds: 10 * 60 * 1000 = 600000.
    expect(t.timeout).toBe(600000);
    expect(t.duration).toBe(600000);
    expect(t.currency).toBe('ETB');
    expect(t.orders).toEqual([]);
    expect(t.promoCode).toBeNull();
  });

  // Delivery expands each item by its quantity over both orders, 2 + 1 + 1 = 4. The same body
  // gives 3 units as Takeout, so the type takes part in how units are made.
  it.each([
    ['Delivery', 4],
    ['Takeout', 3],
  ])('reads a %s reply as %i units with the first order customer and id', (type, units) => {
    const t = read(twoOrders(type))!;
    expect(t.orders).toHaveLength(units);
    expect(t.referenceId).toBe('d1');
    expect(t.orders.every((o) => o.customerName === 'Abebe')).toBe(true);
    // The two macchiatos come from one item, yet each unit needs its own id, so the item id alone
    // would not do.
    expect(new Set(t.orders.map((o) => o.id)).size).toBe(units);
    expect(t.orders.every((o) => o.currency === 'ETB')).toBe(true);
  });

  // No name or phone number is passed in here, so the expected contact comes from the fake's
  // defaults.
  it('reads ticket orders and leaves the reference none', () => {
    const order = fakeTicketOrderJson(
      { _id: 'o1', eventOrganizer: 'org1' },
      { _id: 'vip', name: 'VIP', currency: 'ETB' },
    );
    const t = read({ _id: 't', type: 'Ticket', orders: [order] })!;
    expect(t.referenceId).toBeNull();
    expect(t.orders[0].label).toBe('VIP');
    expect(t.orders[0].ownerId).toBe('org1');
    expect(ContactInformationPayload.fromTransaction(t)).toEqual(
      new ContactInformationPayload('Abebe', '+251911000001'),
    );
  });
});

describe('priced rows', () => {
  // Each order is written as order id, ticket id and price, followed by the expected row
  // quantities and subtotal. Rows are split by ticket and price together: one ticket at 150 and at
  // 100 gives two rows and 250, while a free ticket gets its own row and adds 0.
  it.each([
    [
      'equal tickets',
      [
        ['o1', 'vip', 150],
        ['o2', 'vip', 150],
      ],
      [2],
      300,
    ],
    [
      'one ticket at two prices',
      [
        ['o1', 'vip', 150],
        ['o2', 'vip', 100],
      ],
      [1, 1],
      250,
    ],
    [
      'a free ticket',
      [
        ['o1', 'vip', 150],
        ['o2', 'vip', 150],
        ['o3', 'free', 0],
      ],
      [2, 1],
      300,
    ],
    ['no orders', [], [], 0],
  ] as const)('groups %s', (_name, orders, quantities, subtotal) => {
    const t = read({
      _id: 't',
      type: 'Ticket',
      orders: orders.map(([id, ticket, price]) =>
        fakeTicketOrderJson({ _id: id }, { _id: ticket, price: String(price) }),
      ),
    })!;
    expect(t.pricingItems.map((p) => p.quantity)).toEqual(quantities);
    expect(t.subtotal).toBe(subtotal);
  });

  it('keeps the first item of a row and compares rows without the quantity', () => {
    const t = read(twoOrders('Delivery'))!;
    const [first] = t.pricingItems;
    // Identity, not mere equality: the row points at the very unit held in `orders`.
    expect(first.item).toBe(t.orders[0]);
    // The second macchiato has another unit id and the quantity here is 9 instead of 2, so neither
    // of them takes part in row equality.
    expect(first.equals(new PricingItem(t.orders[1], 9))).toBe(true);
    expect(t.subtotal).toBe(45 * 2 + 120 + 10);
  });
});

describe('merging and writing', () => {
  // The figures fit together: 20 percent of 230.00 is 46.00, which leaves 184.00. The second reply
  // has no orders, so the units and the reference can only come from the first.
  it('takes the new amounts, id and promo code, keeps the orders, drops the status', () => {
    const t = read({ ...twoOrders('Delivery'), status: 'OPEN', totalAmount: '230.00' })!;
    const other = read({
      _id: 'x2',
      type: 'Delivery',
      totalAmount: '184.00',
      promotionalDiscount: '46.00',
      promoCode: { id: 'p1', code: 'KAVO20', percentOff: 20 },
      status: 'OPEN',
    })!;
    const merged = t.updateTransaction(other);
    expect(merged.orders).toBe(t.orders);
    expect(merged.id).toBe('x2');
    expect(merged.totalAmount).toBe('184.00');
    expect(merged.promotionalDiscount).toBe('46.00');
    expect(merged.promoCode?.equals(new PromoCodeModel('p1', 'KAVO20', 20))).toBe(true);
    // Null although both inputs were 'OPEN', so code that needs the status has to read it before
    // merging.
    expect(merged.status).toBeNull();
    expect(merged.referenceId).toBe('d1');
  });

  it('writes the orders under "ticketOrders" without status or reference', () => {
    const t = read({
      _id: 't',
      type: 'Ticket',
      status: 'OPEN',
      orders: [fakeTicketOrderJson({ _id: 'o1' })],
    })!;
    const json = t.toJson();
    // The array comparison fixes the order of the keys as well as their names, so adding or moving
    // a written field fails here.
    expect(Object.keys(json)).toEqual([
      '_id',
      'ticketOrders',
      'transactionFee',
      'serviceFee',
      'timeout',
      'totalAmount',
      'type',
      'currency',
      'promotionalDiscount',
      'cashback',
      'promoCode',
    ]);
    expect(json.type).toBe('Ticket');
    // The writer uses `ticketOrders` but the reader looks for `orders`, so a round trip has to
    // rename the key.
    expect(read({ ...json, orders: json.ticketOrders })?.orders).toHaveLength(1);
    // An empty list of orders is written as null, not as [].
    expect(read({ _id: 't', type: 'Ticket' })!.toJson().ticketOrders).toBeNull();
  });

  it('copies with other orders and reference', () => {
    const t = read(twoOrders('Delivery'))!;
    // An explicit null has to clear the reference 'd1', whereas the omitted id is kept, so
    // `copyWith` must tell null from a field not given.
    const copy = t.copyWith({ orders: t.orders.slice(0, 1), referenceId: null });
    expect(copy.orders).toHaveLength(1);
    expect(copy.referenceId).toBeNull();
    expect(copy.id).toBe('x1');
  });
});

describe('providers, payloads and counts', () => {
  // Ids match in either letter case, and one outside the known set yields no type instead of
  // throwing.
  it.each([
    ['telebirr', PaymentProviderType.TELEBIRR],
    ['CASH', PaymentProviderType.CASH],
    ['webirr_cbe', PaymentProviderType.WEBIRR_CBE],
    ['newpay', null],
  ])('reads the provider %s as %s', (id, type) => {
    expect(PaymentProvider.fromJson({ id, name: 'n' })?.type ?? null).toBe(type);
  });

  it('refuses a provider without an id and gives none for no map', () => {
    expect(PaymentProvider.fromJson(null)).toBeNull();
    expect(() => PaymentProvider.fromJson({ name: 'x' })).toThrow(FormatError);
  });

  it('sends the generic extra fields as text and the Amole ones as objects', () => {
    // The generic payload is already serialized, so this compares exact text, key order included.
    expect(new GenericPaymentPayload('p1', 't1').toJson()).toBe(
      '{"paymentProviderId":"p1","transactionId":"t1"}',
    );
    expect(new AmolePhonePaymentPayload('t1', '1234', '+251911').toJson()).toEqual({
      phone_number: '+251911',
      otp: '1234',
    });
    expect(new AmoleCardPaymentPayload('AMOLE', 't1', '1234', '4000', '12/30').toJson()).toEqual({
      pin: '1234',
      card_number: '4000',
      expiration_date: '12/30',
    });
  });

  it('keeps card numbers, PINs and codes out of the text forms', () => {
    const texts = [
      String(new AmoleCardPaymentPayload('AMOLE', 't1', '9876', '4000123412341234', '12/30')),
      String(new AmolePhonePaymentPayload('t1', '5555', '+251911223344', 'AMOLE')),
    ];
    // Both text forms are joined, so a secret leaking from either payload fails the case.
    for (const secret of ['9876', '4000123412341234', '5555', '+251911223344']) {
      expect(texts.join(' ')).not.toContain(secret);
    }
  });

  // Two payloads that differ only in the provider id count as equal, but a changed verification
  // code must still be noticed.
  it('compares the phone payload without its provider id', () => {
    const a = new AmolePhonePaymentPayload('t1', '1', '+2519', 'AMOLE');
    expect(a.equals(new AmolePhonePaymentPayload('t1', '1', '+2519', 'other'))).toBe(true);
    expect(a.equals(a.copyWith({ verificationCode: '2' }))).toBe(false);
  });

  // Zero counts are dropped before flattening: { t1: 2, t2: 0 } keeps only t1 and becomes one
  // entry with qty 2. Empty input stays empty.
  it.each([
    [{ t1: 2, t2: 0 }, { t1: 2 }, [{ item: 't1', qty: 2 }]],
    [{}, {}, []],
  ])('sanitizes %j and flattens it', (counts, kept, items) => {
    const sanitized = Sanitize.sanitize(new Map(Object.entries(counts)));
    expect(Object.fromEntries(sanitized)).toEqual(kept);
    expect(Sanitize.flatten(sanitized)).toEqual(items);
  });
});
