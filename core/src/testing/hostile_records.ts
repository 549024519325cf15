import * as fc from 'fast-check';

import { FormatError } from '../util/data/date_util';

/**
 * Any value, and maps on a reader's own keys (with any values, and with JSON ones), so the
 * reader's fields see wrong kinds and not only its outer check.
 */
export function hostileRecords(
  keys: readonly string[],
  ...more: fc.Arbitrary<unknown>[]
): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.anything(),
    fc.dictionary(fc.constantFrom(...keys), fc.anything()),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue()),
    ...more,
  );
}

/** Every input gives a value or the format error; any other throw fails the property. */
export function assertReadsOrRefuses(
  parse: (json: unknown) => unknown,
  inputs: fc.Arbitrary<unknown>,
): void {
  fc.assert(
    fc.property(inputs, (json) => {
      try {
        parse(json);
      } catch (error) {
        expect(error).toBeInstanceOf(FormatError);
      }
    }),
    { numRuns: 400 },
  );
}
