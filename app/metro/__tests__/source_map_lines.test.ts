import * as fc from 'fast-check';

import { decodeMappings, encodeMappings } from '../source_map_lines';

// Segments as the format allows them: a column alone, or with source, line and column,
// or with a name too; columns rise along a line.
const segment = fc.oneof(
  fc.tuple(fc.nat(5000)),
  fc.tuple(fc.nat(5000), fc.nat(600), fc.nat(100000), fc.nat(5000)),
  fc.tuple(fc.nat(5000), fc.nat(600), fc.nat(100000), fc.nat(5000), fc.nat(3000)),
);
const line = fc
  .array(segment, { maxLength: 8 })
  .map((segments) => [...segments].sort((a, b) => a[0] - b[0]) as number[][]);

// One line is the least a map holds: empty mappings are one line without segments.
describe('source map lines', () => {
  it('decodes what it encodes, line by line', () => {
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 12 }), (lines) => {
        expect(decodeMappings(encodeMappings(lines))).toEqual(lines);
      }),
    );
  });

  it.each([
    ['AAAA', [[[0, 0, 0, 0]]]],
    [
      'AAAA,EAAE;;ACCA',
      [
        [
          [0, 0, 0, 0],
          [2, 0, 0, 2],
        ],
        [],
        [[0, 1, 1, 2]],
      ],
    ],
    ['gBAAgB', [[[16, 0, 0, 16]]]],
    [
      'AAAAA,CAACC',
      [
        [
          [0, 0, 0, 0, 0],
          [1, 0, 0, 1, 1],
        ],
      ],
    ],
  ])('reads "%s" as the format defines it', (text, lines) => {
    expect(decodeMappings(text)).toEqual(lines);
    expect(encodeMappings(lines)).toBe(text);
  });

  it('refuses a character that is no base-64 digit', () => {
    expect(() => decodeMappings('AA*A')).toThrow('Not a source map digit');
  });
});
