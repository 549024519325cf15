/*
 * Checks SessionCart through its own methods and the state they leave behind. Unlike the bloc's
 * cart, it merges a repeated choice into one line. The cap's edge is tested from both sides,
 * together with the message a refusal posts.
 */
import { ErrorEvent } from '../../in_app_notification/bloc/in_app_notification_bloc';
import { OfferingModel } from '../../offerings/model/offering_model';
import { OfferingOptionModel } from '../../offerings/model/offering_option_model';
import { cartCapMessage, SessionCart } from '../bloc/session_cart';
import { SelectedOption } from '../model/selected_option';

const tea = OfferingModel.fromJson({ _id: 't', title: 'Tea', price: 30 });
const burger = OfferingModel.fromJson({ _id: 'b', title: 'Burger', price: 250 });

/**
 * Gives a test its own cart and message list, so notices cannot carry over from one test to the
 * next.
 */
function cart(max = 5) {
  const shown: unknown[] = [];
  const reporter = { add: (e: ErrorEvent) => shown.push(e.message) };
  return { cart: new SessionCart(() => max, reporter), shown };
}

describe('the session cart', () => {
  it('sums lines with their options and merges the same choice', () => {
    const { cart: c } = cart();
    const large = new SelectedOption('size', [new OfferingOptionModel('l', 'Large', 40)]);
    expect(c.addToCart(tea, [], 1)).toBe(true);
    expect(c.addToCart(burger, [large], 2)).toBe(true);
    expect(c.addToCart(burger, [large], 1)).toBe(true);
    expect(c.state.lines).toHaveLength(2);
    // One tea at 30 plus three burgers at 250 + 40 = 290 makes 900.
    expect(c.state.totalPrice).toBe(30 + 290 * 3);
    expect(c.state.quantityOf('b')).toBe(3);
  });

  it.each([
    ['a line that would pass the cap', 4, 2, false],
    ['a line that reaches the cap', 4, 1, true],
    ['a line at a full cart', 5, 1, false],
  ])('%s is %s', (_name, held, added, accepted) => {
    const { cart: c, shown } = cart(5);
    if (held) c.addToCart(tea, [], held);
    expect(c.addToCart(burger, [], added)).toBe(accepted);
    // A refused add is dropped whole: with 4 held and 2 added under a cap of 5, the total stays 4
    // and is not filled up to 5.
    expect(c.state.totalQuantity).toBe(accepted ? held + added : held);
    expect(shown).toEqual(accepted ? [] : [cartCapMessage]);
  });

  it('steps a line down to nothing and refuses a step past the cap', () => {
    const { cart: c, shown } = cart(2);
    c.addToCart(tea, [], 2);
    expect(c.changeQuantity('t', 3)).toBe(false);
    expect(shown).toEqual([cartCapMessage]);
    // One call takes the line from 2 to 0, and the line is removed rather than kept with a
    // quantity of 0.
    c.changeQuantity('t', 0);
    expect(c.state.lines).toEqual([]);
  });
});
