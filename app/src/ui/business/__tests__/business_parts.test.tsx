/*
 * Checks the small decision functions behind the business page one by one, without rendering
 * anything: which addresses the web view may open, which contact buttons apply, how options are
 * chosen and priced, and how route arguments are read. Most run from tables of input and expected
 * result. The option functions change the groups they are given, so those tests build new groups
 * and then look at `isSelected`.
 */
import { OfferingOptionGroupModel } from '@kavo/core/data/offerings';

import { contactState } from '../business_header';
import { WebViewPolicy } from '@kavo/core/platform/web_view';
import {
  chooseRadio,
  chooseSingleOptions,
  optionPriceText,
  toggleCheckbox,
} from '../offering_options';
import { businessRouteArgs } from '../business_route_args';
import { testCart } from '@kavo/core/testing/cart_testing';
import { fakeBusiness } from '@kavo/core/testing/fakes';

const policy = WebViewPolicy.fromSettings('https://kavo.et/', ['link.kavo.et', 3, '']);

describe('the claim page stays on the service', () => {
  // The scheme counts as well as the host, so plain http is refused. The host has to match as a
  // whole: `kavo.et.evil.com` merely begins with the right name, and an address inside the query
  // string has no say. Text that cannot be parsed gives false instead of throwing.
  it.each([
    ['https://kavo.et/organization', true],
    ['https://link.kavo.et/b/1', true],
    ['http://kavo.et/organization', false],
    ['https://kavo.et.evil.com/', false],
    ['https://evil.com/?next=https://kavo.et', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s -> %s', (address, allowed) => {
    expect(policy.allows(address)).toBe(allowed);
  });
});

describe('contact state', () => {
  // Messaging depends on the exact status `VERIFIED`, calling on a phone number that is more than
  // blanks. The two are judged separately, so lower-case `verified` with a number still allows a
  // call.
  it.each([
    ['claimed with a phone', { phoneNumber: '0911', profileStatus: 'VERIFIED' }, 'callAndMessage'],
    ['claimed without a phone', { profileStatus: 'VERIFIED' }, 'message'],
    ['a number, unclaimed', { phoneNumber: '+251 11 111 1111' }, 'call'],
    ['a phone of blanks', { phoneNumber: '   ' }, 'none'],
    ['no phone, unclaimed', { profileStatus: 'UNCLAIMED' }, 'none'],
    ['"verified" in another case', { phoneNumber: '0911', profileStatus: 'verified' }, 'call'],
  ])('%s: %s', (_name, json, state) => {
    expect(contactState(fakeBusiness({ _id: 'b', ...json }))).toBe(state);
  });
});

describe('option choices', () => {
  const group = (limit: number) =>
    OfferingOptionGroupModel.fromJsonStatic({
      _id: 'g',
      choiceLimit: limit,
      options: [{ _id: 'a' }, { _id: 'b' }, { _id: 'c' }, { _id: 'd' }],
    });
  const chosen = (g: OfferingOptionGroupModel) =>
    g.options.filter((o) => o.isSelected).map((o) => o.id);

  // Picking `a` and then `c` must clear `a`, leaving `['c']`.
  it('a radio leaves one chosen', () => {
    const g = group(1);
    chooseRadio(g, g.options[0]);
    chooseRadio(g, g.options[2]);
    expect(chosen(g)).toEqual(['c']);
  });

  // The result tells whether the tick was changed. With a limit of 2, `a` and `b` are accepted,
  // `c` is refused, and un-ticking `a` leaves one. Four options are enough for the limit of 3 to
  // have one left to refuse.
  it.each([2, 3])('check boxes stop at the limit of %i and may be un-ticked', (limit) => {
    const g = group(limit);
    g.options.slice(0, limit).forEach((o) => expect(toggleCheckbox(g, o)).toBe(true));
    expect(toggleCheckbox(g, g.options[limit])).toBe(false);
    expect(chosen(g)).toHaveLength(limit);
    expect(toggleCheckbox(g, g.options[0])).toBe(true);
    expect(chosen(g)).toHaveLength(limit - 1);
  });
});

describe('the route "business"', () => {
  // Only a non-empty string counts as an id; the number 3 is not turned into text.
  it.each([
    [{ id: 'b1' }, 'b1'],
    [{ id: '' }, null],
    [{ id: 3 }, null],
    [{}, null],
  ])('%j reads the id %s', (args, id) => {
    const map = args as Record<string, unknown>;
    expect(businessRouteArgs({ get: (key) => map[key] }).id).toBe(id);
  });
});

describe('the cart of the route "business"', () => {
  const cart = testCart(10, { add: () => undefined });
  // An object that merely has a `state` does not pass for a cart, and a real one comes back as the
  // same instance.
  it.each([
    ['a cart', cart, cart],
    ['something else', { state: {} }, null],
    ['nothing', undefined, null],
  ])('"CART_BLOC" holding %s', (_name, given, read) => {
    const map: Record<string, unknown> = { id: 'b1', CART_BLOC: given };
    expect(businessRouteArgs({ get: (key) => map[key] }).cart).toBe(read);
  });
});

describe("an option's price", () => {
  // A whole number gains one decimal, 25 becoming `25.0`, while existing decimals stay as they
  // are.
  it.each([
    [25, '25.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [1234.75, '1234.75'],
  ])('%s reads "%s"', (price, text) => {
    expect(optionPriceText(price)).toBe(text);
  });
});

describe('single options', () => {
  it('a single-choice group with one option is chosen by itself; others are left', () => {
    const one = OfferingOptionGroupModel.fromJsonStatic({ _id: 'a', options: [{ _id: 'x' }] });
    const two = OfferingOptionGroupModel.fromJsonStatic({
      _id: 'b',
      options: [{ _id: 'y' }, { _id: 'z' }],
    });
    // Has a single option too, but its limit of 2 makes it a check-box group, so the choice is
    // left to the user.
    const boxes = OfferingOptionGroupModel.fromJsonStatic({
      _id: 'c',
      choiceLimit: 2,
      options: [{ _id: 'w' }],
    });
    expect(chooseSingleOptions([one, two, boxes])).toBe(true);
    expect([one, two, boxes].map((g) => g.options.some((o) => o.isSelected))).toEqual([
      true,
      false,
      false,
    ]);
    // The result reports whether anything was newly chosen. `x` is already selected by now, so a
    // repeated call changes nothing and returns false.
    expect(chooseSingleOptions([one, two, boxes])).toBe(false);
  });
});
