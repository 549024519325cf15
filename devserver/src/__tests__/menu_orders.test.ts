/*
 * Orders one menu item over the devserver's HTTP API with different option selections, and checks
 * how the server prices or refuses each. One server instance serves all the cases. The helper
 * signs the same buyer in for each case and posts a delivery order of two units, so the selection
 * is the only thing that varies.
 */
import { start, type DevServer } from '../server';
import { apiCalls } from './api_calls';

// Tomoca Coffee's burger from its business page's menu, with its option groups.
const burger = '66c200000000000000000103';
const size = '66d300000000000000000001';
const extras = '66d300000000000000000003';
const large = '66d400000000000000000002';
const cheese = '66d400000000000000000005';
const egg = '66d400000000000000000006';

describe('an order of a menu offering with options', () => {
  let server: DevServer;
  const { call, signIn } = apiCalls(() => server);

  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.close());

  async function order(selectedOptions: unknown) {
    const buyer = await signIn({ phone: '+251911000003' });
    return call('POST', `/transactions/${buyer.id}?orderType=Delivery`, buyer.token, [
      { item: burger, qty: 2, selectedOptions, extra: { destination: { lat: 9, lng: 38 } } },
    ]);
  }

  // The price is per unit although qty is 2: 250 with nothing selected and 315 with Large, Cheese
  // and Egg, so the three options together add 65 to one unit.
  it.each([
    ['no options', undefined, 250],
    [
      'Large, Cheese and Egg',
      [
        { optionGroupId: size, options: [large] },
        { optionGroupId: extras, options: [cheese, egg] },
      ],
      315,
    ],
  ])('%s: each unit at the price with its options', async (_name, selected, unit) => {
    const reply = await order(selected);
    expect(reply.status).toBe(200);
    expect(reply.body.orders[0].items[0].price).toBe(unit);
  });

  it.each([
    ['an option of another group', [{ optionGroupId: size, options: [cheese] }]],
    ['a group of another offering', [{ optionGroupId: 'nope', options: [large] }]],
    ['options that are not a list', 'Large'],
  ])('%s is refused', async (_name, selected) => {
    expect((await order(selected)).status).toBe(400);
  });
});
