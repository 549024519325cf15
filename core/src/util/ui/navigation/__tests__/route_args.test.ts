/*
 * Checks that a mistyped argument's error names a class only when `constructor` is a function with
 * a short name; the first two values carry plain objects there, while `{ a: 1 }` inherits the real
 * `Object`.
 */
import { RouteArgs, RouteArgumentError } from '../route_args';

describe("a route argument's error text", () => {
  it.each([
    ['a list as the class name', { constructor: { name: Array(2000).fill('') } }, 'an object'],
    ['a long text as the class name', { constructor: { name: 'x'.repeat(5000) } }, 'an object'],
    ['a plain object', { a: 1 }, 'Object'],
  ])('stays short for %s', (_name, value, told) => {
    const args = new RouteArgs('event', { id: value });
    let error: unknown;
    try {
      args.optionalString('id');
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RouteArgumentError);
    expect((error as Error).message).toBe(`Route 'event' expects "id" to be a text, got ${told}`);
  });
});
