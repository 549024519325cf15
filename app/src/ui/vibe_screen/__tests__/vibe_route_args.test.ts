/*
 * Checks how the "vibe" route reads its arguments: a well-formed id is kept, and an unusable one
 * becomes null instead of reaching the page.
 */
import * as fc from 'fast-check';

import { RouteArgs, RouteArgumentError } from '@kavo/core/util/ui/navigation/route_args';

import { readVibeRouteArgs } from '../vibe_route_args';

describe('the "vibe" route arguments', () => {
  it.each([
    ['an object id', { id: '66d000000000000000000001' }, '66d000000000000000000001'],
    ['a bad id', { id: '../../users' }, null],
    ['a number for an id', { id: 42 }, null],
    ['nothing', {}, null],
  ])('%s', (_name, args, id) => {
    expect(readVibeRouteArgs(new RouteArgs('vibe', args)).id).toBe(id);
  });

  it('reads random and wrongly typed arguments or refuses them with its own error', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (args) => {
        // Both outcomes pass, a normal return and a `RouteArgumentError`. Anything else thrown,
        // such as a TypeError from an unexpected shape, fails the property.
        try {
          readVibeRouteArgs(new RouteArgs('vibe', args));
        } catch (error) {
          expect(error).toBeInstanceOf(RouteArgumentError);
        }
      }),
      { numRuns: 500 },
    );
  });
});
