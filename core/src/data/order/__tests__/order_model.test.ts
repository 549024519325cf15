/*
 * Pins how server JSON becomes orders, drivers, positions and lines, without any network. The rule
 * running through the cases is graded tolerance: an order without a usable id or step list fails
 * with FormatError, while a malformed optional part reads as null, empty or a default. Lines go
 * through the cart's reader, and pricingItems then groups the equal ones.
 */
import { FormatError } from '../../../util/data/date_util';
import {
  DriverModel,
  OrderModel,
  OrderPrice,
  OrderStatus,
  getOrderStatusFromMessage,
  parseDriverPoint,
} from '../model/order_model';
import { CartItemModel } from '../../cart/model/cart_item_model';
import { orderLinesOf, pricingItems } from '../model/order_line';

/**
 * Leaves isActive and isOptional undefined unless given, as in a step where the server omits them.
 */
const step = (status: string | undefined, isActive?: boolean, isOptional?: boolean) => ({
  status,
  isActive,
  isOptional,
});

describe('the status of an order', () => {
  // The match ignores case but needs the whole text: "ON ITS WAY" is recognised, while
  // "completed." with its full stop is not. Only the spelling with one "l" means canceled.
  it.each([
    ['pending', OrderStatus.PENDING],
    ['Accepted', OrderStatus.ACCEPTED],
    ['order prepared', OrderStatus.PREPARED],
    ['on its way', OrderStatus.ONITSWAY],
    ['ON ITS WAY', OrderStatus.ONITSWAY],
    ['COMPLETED', OrderStatus.COMPLETED],
    ['completed.', OrderStatus.UNKNOWN],
    ['canceled', OrderStatus.CANCELED],
    ['Cancelled', OrderStatus.UNKNOWN],
    ['', OrderStatus.UNKNOWN],
  ])('%j gives %s', (text, status) => {
    expect(getOrderStatusFromMessage(text)).toBe(status);
  });

  // Position in the list decides, not progress: with "on its way" and then "accepted" both active,
  // the order is accepted. The last active step counts even without text; there is no falling back
  // to an earlier one.
  it.each([
    ['no steps', undefined, OrderStatus.UNKNOWN, 'Pending'],
    ['no active step', [step('accepted', false), step('pending')], OrderStatus.UNKNOWN, 'Pending'],
    [
      'the later active step in the list',
      [step('on its way', true), step('accepted', true), step('completed', false)],
      OrderStatus.ACCEPTED,
      'accepted',
    ],
    [
      'an active step without text',
      [step('pending', true), step(undefined, true)],
      OrderStatus.UNKNOWN,
      'Pending',
    ],
  ])('%s', (_name, steps, status, text) => {
    const order = OrderModel.fromJson({ _id: 'o1', statusUpdates: steps });
    // The status and the text fall back separately. "Pending" is only the text shown by default;
    // if it were parsed for the status, these rows would give PENDING instead of UNKNOWN.
    expect(order.orderStatus).toBe(status);
    expect(order.statusMessage).toBe(text);
  });
});

describe('reading an order', () => {
  // Each optional part has the wrong type here, such as a business given as a bare id, yet the
  // order is still read.
  it('reads the server keys and tolerates the parts that are not objects', () => {
    const order = OrderModel.fromJson({
      _id: 'o1',
      business: '66b000000000000000000001',
      user: 'u1',
      price: 'free',
      deliveryCost: 50,
      items: 'none',
      eta: 'soon',
    });
    expect(order.business).toBeNull();
    expect(order.user).toBeNull();
    expect(order.price).toBeNull();
    expect(order.deliveryCost).toBe(50.0);
    expect(order.items).toEqual([]);
    expect(order.eta).toBeNull();
    expect(order.driver).toBeNull();
    expect(order.origin).toBeNull();
    expect(order.destination).toBeNull();
  });

  // The parts come from nested keys: the driver from deliveryOffer, the two ends of the route from
  // address.
  it('reads the route, the driver, the price and the lines', () => {
    const order = OrderModel.fromJson({
      _id: 'o1',
      orderNumber: '4124',
      price: {},
      address: { origin: { lng: 38.75, lat: 9.03 }, destination: { lng: 38.76, lat: 9.01 } },
      deliveryOffer: { driver: { name: 'Abebe', phone: '+251911' } },
      items: [{ item: 'i1', price: 45, qty: 2, title: 'Macchiato' }],
      eta: '2026-12-01T11:00:00Z',
    });
    // An empty price object is a price of zeros, unlike the non-object "free" above, which gives
    // no price.
    expect(order.price?.equals(new OrderPrice(0, 0))).toBe(true);
    expect(order.origin?.latitude).toBe(9.03);
    expect(order.destination?.longitude).toBe(38.76);
    expect(order.hasRoute).toBe(true);
    expect(order.driver?.name).toBe('Abebe');
    expect(order.items[0].title).toBe('Macchiato');
    expect(order.eta?.toISOString()).toBe('2026-12-01T11:00:00.000Z');
    // toJson writes the order number under "orderId", not the _id.
    expect(order.toJson()).toMatchObject({ orderId: '4124', statusMessage: 'Pending' });
    expect(new OrderPrice(90, 50).toMap()).toEqual({ subTotal: 90, deliveryCost: 50 });
  });

  // Each row is an argument list, so [[]] passes an empty array. An order that isn't an object, a
  // numeric _id and a step list that isn't an array can't be read around.
  it.each([[null], [[]], ['order'], [{ _id: 5 }], [{ _id: 'o', statusUpdates: 'x' }]])(
    'fails %j with the format error',
    (json) => {
      expect(() => OrderModel.fromJson(json)).toThrow(FormatError);
    },
  );
});

describe('the driver record', () => {
  // Two records at the same coordinates are equal although phone and licence differ, so code
  // comparing drivers with equals won't notice a change in those two.
  it('has its defaults and ignores the phone and licence in equality', () => {
    const a = DriverModel.fromMap({ latitude: '9.01', longitude: '38.7', phone: '1' });
    const b = DriverModel.fromMap({
      latitude: '9.01',
      longitude: '38.7',
      phone: '2',
      license: 'L',
    });
    expect(a.first_name).toBe('');
    expect(a.fleet_id).toBe(0);
    expect(a.equals(b)).toBe(true);
    expect(a.position).toEqual({ latitude: 9.01, longitude: 38.7 });
  });

  // The empty string matters because Number('') is 0 in JavaScript: a plain conversion would place
  // a driver without a latitude on the equator.
  it.each([
    [{ latitude: '', longitude: '38.7' }],
    [{ latitude: 'north', longitude: '38.7' }],
    [{ latitude: '9.01' }],
  ])('has no position for %j', (json) => {
    expect(DriverModel.fromMap(json).position).toBeNull();
  });
});

describe('a driver poll reply', () => {
  // Out-of-range values are corrected, not refused: longitude wraps, so 181 becomes 181 - 360 =
  // -179, and latitude is clamped, so 95 becomes 90. A missing or unreadable half gives no point
  // at all.
  it.each([
    [
      { lat: '9.01', lng: '181' },
      { latitude: 9.01, longitude: -179 },
    ],
    [
      { lat: '95', lng: '38.7' },
      { latitude: 90, longitude: 38.7 },
    ],
    [{ lat: '9.01' }, null],
    [{ lng: '38.7' }, null],
    [{ lat: 'x', lng: '38.7' }, null],
    ['9.01,38.7', null],
  ])('%j gives %j', (reply, point) => {
    expect(parseDriverPoint(reply)).toEqual(point);
  });
});

describe("an order's lines", () => {
  it('are cart lines, read by the cart reader, and skip entries that are not objects', () => {
    const json = {
      item: 'i1',
      price: 45,
      qty: 2,
      title: 'Macchiato',
      itemType: 'ModelType.OFFERING',
      selectedOptions: [{ optionGroupId: 'g1', options: [] }],
    };
    // Only the object survives; the string, the null and the number are dropped without an error.
    const lines = orderLinesOf([json, 'x', null, 3]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toBeInstanceOf(CartItemModel);
    const cart = CartItemModel.fromJson(json);
    // Compared as JSON because readOrderLine also passes an id and a time, which the plain cart
    // read above is not given.
    expect(lines[0].toJson()).toEqual(cart.toJson());
    // The "ModelType." prefix is removed and the rest lowercased; the total is 45 * 2 = 90.
    expect([lines[0].itemType, lines[0].total]).toEqual(['offering', 90]);
    expect(OrderModel.fromJson({ _id: 'o1', items: [json] }).items[0].toJson()).toEqual(
      cart.toJson(),
    );
  });

  // Guards against ids or times made up while reading, which would make every reload look like a
  // change.
  it('reads the same JSON as an equal line every time', () => {
    const json = {
      _id: 'o1',
      created_at: '2026-12-01T10:00:00Z',
      items: [{ _id: 'l1', item: 'i1', qty: 1, deliveryAdvanceDuration: 600 }, { item: 'i2' }],
    };
    const [a, b] = [OrderModel.fromJson(json).items, OrderModel.fromJson(json).items];
    expect(a).toEqual(b);
    // The second line has no _id of its own, so its item id stands in.
    expect(a.map((l) => l.id)).toEqual(['l1', 'i2']);
    // The order's creation at 10:00 plus 600 seconds gives 10:10, independent of the clock at
    // reading time.
    expect(a[0].deliveryTime.toISOString()).toBe('2026-12-01T10:10:00.000Z');
  });

  // Expected values are item, qty, price and the number of selected options. A field of the wrong
  // type is left out before the cart reader sees it, so "two" gives a quantity of 0 and "45" a
  // null price. The bad option price makes the reader throw instead, and the line is read again
  // without its options, keeping the other fields.
  it.each([
    ['a wrongly typed quantity', { item: 'i1', qty: 'two', price: 45 }, ['i1', 0, 45, 0]],
    ['a wrongly typed price', { item: 'i1', qty: 2, price: '45' }, ['i1', 2, null, 0]],
    [
      'unreadable options',
      {
        item: 'i1',
        qty: 1,
        price: 5,
        selectedOptions: [{ optionGroupId: 'g', options: [{ price: 'x' }] }],
      },
      ['i1', 1, 5, 0],
    ],
  ])('%s reads as absent, not as a failed order', (_name, json, expected) => {
    const [line] = OrderModel.fromJson({ _id: 'o1', items: [json] }).items;
    expect([line.item, line.qty, line.price, line.selectedOptions.length]).toEqual(expected);
  });
});

describe('priced rows', () => {
  // Lines are equal when item, title and unit price agree. The two at 45 merge into the first row,
  // while the same item at 50 gets its own. The count is the number of lines, not the sum of their
  // quantities.
  it('counts equal lines together in the order they first appear', () => {
    const line = (item: string, price: number) =>
      CartItemModel.fromJson({ item, price, title: item });
    const rows = pricingItems([line('a', 45), line('b', 0), line('a', 45), line('a', 50)]);
    expect(rows.map((r) => [r.item.item, r.item.price, r.count])).toEqual([
      ['a', 45, 2],
      ['b', 0, 1],
      ['a', 50, 1],
    ]);
  });
});
