/*
 * Checks the cart's rules by sending events to a CartBloc and reading its state straight
 * afterwards, which works because the handlers run before add returns. The first group needs no
 * network: it covers merging, pricing, the quantity cap, refills and line parsing, and ends with
 * random sequences of events. The second group reads a past order through the real repository and
 * source against a local development server, once with a good reply and once with a failing one.
 */
import * as fc from 'fast-check';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { NoticeRecord } from '../../../testing/notices';
import { OfferingOptionModel } from '../../offerings/model/offering_option_model';
import { cartCapMessage, CartBloc, replaceCartQuestion } from '../bloc/cart_bloc';
import {
  AddCoupon,
  AddToCart,
  ChangeLocation,
  DecreaseFromCart,
  EmptyCart,
  IncreaseFromCart,
  SetOldAndUpdatedCart,
} from '../bloc/cart_event';
import { CartItemModel } from '../model/cart_item_model';
import { SelectedOption } from '../model/selected_option';
import { CartRepository, CartRepositoryImpl } from '../repository/cart_repository';
import { CartRemoteSource } from '../source/cart_remote_source';
import { fakeBusiness, fakeBusinessJson, fakeOffering } from '../../../testing/fakes';

const kaldi = fakeBusinessJson({ _id: 'b1', name: 'Kaldi Kitchen' });
const business = fakeBusiness(kaldi);
const offering = (id: string, price: number | null = 100) =>
  fakeOffering({ _id: id, title: id, price, businessId: kaldi });

/**
 * The first group fetches no past order, so this repository just rejects; it is there to satisfy
 * the constructor.
 */
const offline = new (class extends CartRepository {
  getUpdatedCart(): Promise<CartItemModel[]> {
    return Promise.reject(new Error('offline'));
  }
})();

/**
 * One record serves the whole document of tests, so it must be cleared before a test or the exact
 * message lists below would include older notices.
 */
const reporter = new NoticeRecord();
const cartOf = (cap = 10) => new CartBloc(offline, () => cap, reporter);

beforeEach(() => {
  reporter.clear();
  // The sink is silenced because the unknown-line test makes the bloc log errors on purpose.
  Logger.sink = { print: () => {} };
});

describe('the cart', () => {
  it('never merges lines: two adds of the same offering are two lines', () => {
    const cart = cartOf();
    cart.add(new AddToCart(offering('o1'), null, 1));
    cart.add(new AddToCart(offering('o1'), null, 2));
    expect(cart.state.cartItems).toHaveLength(2);
    // Lines of one offering share their item but not their id, and the bloc relies on that id to
    // change one line and leave its twin alone.
    expect(cart.state.cartItems[0].id).not.toBe(cart.state.cartItems[1].id);
    expect(cart.isInCart('o1')).toBe(true);
    expect(cart.getQuantity('o1')).toBe(3);
  });

  it('raises the later line and lowers the earlier one; 1 removes the line', () => {
    const cart = cartOf();
    cart.add(new AddToCart(offering('o1'), null, 1));
    cart.add(new AddToCart(offering('o1'), null, 1));
    cart.add(new IncreaseFromCart('o1'));
    // Both lines start at 1 and the increase goes to the one added last, giving 1 and 2.
    expect(cart.state.cartItems.map((l) => l.qty)).toEqual([1, 2]);
    cart.add(new DecreaseFromCart('o1'));
    // The decrease goes to the first line, which stands at 1 and is therefore removed; the line of
    // 2 remains.
    expect(cart.state.cartItems.map((l) => l.qty)).toEqual([2]);
    // The remaining line goes from 2 to 1, and the second decrease removes it.
    cart.add(new DecreaseFromCart('o1'));
    cart.add(new DecreaseFromCart('o1'));
    expect(cart.state.isEmpty).toBe(true);
    expect(cart.canOrder).toBe(false);
  });

  it('prices options into the line: 100 with options of 10 and 15, twice, is 250', () => {
    const cart = cartOf();
    const options = [
      new SelectedOption('g1', [new OfferingOptionModel('a', 'Cheese', 10)]),
      new SelectedOption('g2', [new OfferingOptionModel('b', 'Egg', 15)]),
    ];
    cart.add(new AddToCart(offering('o1'), options, 2));
    // The line's price is for one unit: 100 + 10 + 15 = 125. The quantity of 2 enters only in the
    // total, 250.
    expect(cart.state.cartItems[0].price).toBe(125);
    expect(cart.totalPrice).toBe(250);
    expect(cart.state.cartItems[0].toJson()).toEqual({
      item: 'o1',
      qty: 2,
      itemType: 'offering',
      selectedOptions: [
        { optionGroupId: 'g1', options: ['a'] },
        { optionGroupId: 'g2', options: ['b'] },
      ],
    });
  });

  // The cap refuses any add or increase that would take the total past it.
  it.each([
    ['at the cap, an add', 10, 1, 10],
    ['9 + 3 of 10', 9, 3, 9],
    ['9 + 1 of 10', 9, 1, 10],
    ['0 + 10 of 10', 0, 10, 10],
    ['0 + 11 of 10', 0, 11, 0],
  ])('%s', (_name, held, adding, expected) => {
    const cart = cartOf(10);
    // With nothing held the first add is skipped, so the offering under test meets an empty cart.
    if (held > 0) cart.add(new AddToCart(offering('o0'), null, held));
    cart.add(new AddToCart(offering('o1'), null, adding));
    expect(cart.totalQuantity).toBe(expected);
    // The notice must appear exactly when the add was refused. For 9 + 3 the total stays 9, which
    // differs from 12, so a message is expected; for 9 + 1 it is 10 and none is.
    expect(reporter.messages.includes(cartCapMessage)).toBe(expected !== held + adding);
  });

  it('refuses an increase at the cap, whoever sends it', () => {
    const cart = cartOf(2);
    cart.add(new AddToCart(offering('o1'), null, 2));
    cart.add(new IncreaseFromCart('o1'));
    expect(cart.totalQuantity).toBe(2);
    // A single message shows that a refusal is not reported twice, though the cap check has two
    // places that can post it.
    expect(reporter.messages).toEqual([cartCapMessage]);
    // Asking for 3 with 2 held sends an increase, which the cap refuses; the unchanged state is
    // what makes the result false.
    expect(cart.changeQuantity('o1', 3)).toBe(false);
  });

  it('logs an unknown line and changes nothing', () => {
    const cart = cartOf();
    const before = cart.state;
    cart.add(new IncreaseFromCart('nope'));
    cart.add(new DecreaseFromCart('nope'));
    // toBe compares identity, so this also shows that no equal copy of the state was emitted.
    expect(cart.state).toBe(before);
  });

  it('keeps its state for a location change without a location; empties everything', () => {
    const cart = cartOf();
    const before = cart.state;
    cart.add(new ChangeLocation(null));
    // A coupon only triggers the cap check; the empty cart is below 10, so nothing changes.
    cart.add(new AddCoupon());
    expect(cart.state).toBe(before);
    cart.add(new ChangeLocation(new FilterLocationModel('Bole', 38.78, 9.0)));
    const line = CartItemModel.fromJson({ item: 'o1', qty: 1, price: 10 });
    cart.add(new SetOldAndUpdatedCart([line], [line], business));
    expect(cart.state.isFromOrderAgain).toBe(true);
    // The parsed line named no business; it got this one from the event.
    expect(cart.state.cartItems[0].business?.id).toBe('b1');
    cart.add(new EmptyCart());
    // Emptying starts from a fresh state, so the order-again flag, the location and the old lines
    // go together with the cart's lines.
    expect(cart.state.isFromOrderAgain).toBe(false);
    expect(cart.state.location).toBeNull();
    expect(cart.state.oldCartItems).toEqual([]);
  });

  it('asks before a refill drops its lines; a refusal changes nothing', async () => {
    const cart = cartOf();
    cart.add(new AddToCart(offering('o1'), null, 1));
    const line = CartItemModel.fromJson({ item: 'o9', qty: 1, price: 10 });
    const asked: string[] = [];
    expect(
      await cart.refill([line], [line], business, async (q) => {
        asked.push(q);
        return false;
      }),
    ).toBe(false);
    // The question is put because the cart holds o1; an empty cart would be refilled without
    // asking.
    expect(asked).toEqual([replaceCartQuestion]);
    expect(cart.state.cartItems.map((l) => l.item)).toEqual(['o1']);
    expect(await cart.refill([line], [line], business, async () => true)).toBe(true);
    expect(cart.state.cartItems.map((l) => l.item)).toEqual(['o9']);
  });

  it('reads lines anew each time, with their pickup time and without stray options', () => {
    const json = {
      item: 'o1',
      qty: 1,
      deliveryAdvanceDuration: 600,
      selectedOptions: [{ options: [] }],
    };
    // Taken before parsing, so the pickup time cannot fall below this moment plus the 600 seconds,
    // or 600,000 ms, of the JSON.
    const before = Date.now();
    const a = CartItemModel.fromJson(json);
    const b = CartItemModel.fromJson(json);
    expect(a.id).not.toBe(b.id);
    // The option group holds no options and is dropped rather than kept empty.
    expect(a.selectedOptions).toEqual([]);
    expect(a.deliveryTime.getTime()).toBeGreaterThanOrEqual(before + 600_000);
    expect(a.itemType).toBe('unknown');
  });

  it('totals are the sums over its lines, and never pass the cap', () => {
    // Three ids for up to 30 actions make repeated offerings likely, so steps often have to choose
    // between several lines. Increases and decreases may also name an offering that is not in the
    // cart, which must leave it unchanged.
    const action = fc.oneof(
      fc.record({
        kind: fc.constant('add' as const),
        id: fc.constantFrom('a', 'b', 'c'),
        price: fc.integer({ min: 0, max: 500 }),
        option: fc.integer({ min: 0, max: 50 }),
        qty: fc.integer({ min: 1, max: 5 }),
      }),
      fc.record({
        kind: fc.constantFrom('inc' as const, 'dec' as const),
        id: fc.constantFrom('a', 'b', 'c'),
      }),
    );
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 15 }),
        fc.array(action, { maxLength: 30 }),
        (cap, actions) => {
          const cart = cartOf(cap);
          for (const a of actions) {
            if (a.kind === 'add') {
              const options = [
                new SelectedOption('g', [new OfferingOptionModel('x', 'x', a.option)]),
              ];
              cart.add(new AddToCart(offering(a.id, a.price), options, a.qty));
            } else if (a.kind === 'inc') cart.add(new IncreaseFromCart(a.id));
            else cart.add(new DecreaseFromCart(a.id));
          }
          // The totals are worked out again from the lines, so these checks do not depend on how
          // the state computes them.
          const lines = cart.state.cartItems;
          expect(cart.totalQuantity).toBe(lines.reduce((s, l) => s + l.qty, 0));
          expect(cart.totalPrice).toBe(lines.reduce((s, l) => s + (l.price ?? 0) * l.qty, 0));
          expect(cart.totalQuantity).toBeLessThanOrEqual(cap);
          // A line that reaches zero has to disappear; a quantity below 1 must not stay in the
          // cart.
          expect(lines.every((l) => l.qty >= 1)).toBe(true);
        },
      ),
    );
  });
});

describe('a past order priced again, on devserver', () => {
  let dev: FaultyDevServer;
  beforeAll(async () => {
    dev = await startFaultyDevServer();
  });
  afterAll(async () => {
    await dev.close();
  });

  it('reads the lines of GET /delivery-orders/get_latest/<id>, none on a failure', async () => {
    // Signing in comes before the fetch so that the request is made as a user.
    dev.signIn();
    const cart = new CartBloc(
      new CartRepositoryImpl(new CartRemoteSource(dev.http)),
      () => 10,
      reporter,
    );
    const lines = await cart.getUpdatedCart('6a0000000000000000000001');
    expect(lines?.length).toBe(2);
    expect(lines?.[0].itemType).toBe('offering');
    expect(dev.requests).toContain('GET /delivery-orders/get_latest/6a0000000000000000000001');
    // From here the same route answers 500, which the bloc turns into null instead of a rejection.
    dev.fault('GET /delivery-orders/get_latest/:id', () => ({ status: 500, body: {} }) as never);
    expect(await cart.getUpdatedCart('6a0000000000000000000001')).toBeNull();
    // Fetching hands the lines to the caller and leaves the cart untouched, even after the
    // successful read; filling it takes a separate refill.
    expect(cart.state.isEmpty).toBe(true);
  });
});
