/*
 * Checks that readPlacemarks picks names by their type and gets through malformed replies without
 * throwing.
 */
import { readPlacemarks } from '../geocode_reply';

describe('a reverse-geocoding reply', () => {
  const place = {
    address_components: [
      { long_name: 'Addis Ababa', types: ['locality', 'political'] },
      { long_name: 'Ethiopia', types: ['country'] },
    ],
  };

  it('gives the locality and country of each result', () => {
    expect(readPlacemarks({ status: 'OK', results: [place] })).toEqual([
      { locality: 'Addis Ababa', country: 'Ethiopia' },
    ]);
  });

  it.each([
    ['no reply', null],
    ['results that are no list', { results: 'x' }],
    ['a result that is null', { results: [null] }],
    ['parts that are no list', { results: [{ address_components: 5 }] }],
    ['parts of another kind', { results: [{ address_components: [null, { types: 'locality' }] }] }],
  ])('reads %s without failing', (_name, reply) => {
    // toEqual ignores keys that are undefined, so a mark without names equals {}. Where the reply
    // yields no marks, as with null, the loop body never runs and the case only proves that
    // nothing throws.
    for (const mark of readPlacemarks(reply)) expect(mark).toEqual({});
  });
});
