/*
 * Checks that the location model survives a trip through JSON, reads absent keys as null, refuses
 * wrongly typed values and compares by value.
 */
import { FormatError } from '../../../../util/data/date_util';
import { FilterLocationModel } from '../filter_location_model';

describe('FilterLocationModel', () => {
  it('round-trips its JSON in key order', () => {
    // The constructor takes longitude before latitude, so 38.76 is the longitude here.
    const model = new FilterLocationModel('Addis Ababa, Ethiopia', 38.76, 9.01);
    expect(Object.keys(model.toJson())).toEqual(['longitude', 'latitude', 'locationName']);
    expect(FilterLocationModel.fromJson(model.toJson()).equals(model)).toBe(true);
    expect(String(model)).toBe(
      'FilterLocationModel(name: Addis Ababa, Ethiopia, longitude: 38.76, latitude: 9.01)',
    );
  });

  it('reads missing values as null', () => {
    expect(FilterLocationModel.fromJson({}).toJson()).toEqual({
      longitude: null,
      latitude: null,
      locationName: null,
    });
  });

  // Each row holds one bad key; the absent ones read as null, so the error can only come from the
  // bad value.
  it.each([{ longitude: '38.7' }, { latitude: true }, { locationName: 5 }])(
    'fails to read %j',
    (json) => {
      expect(() => FilterLocationModel.fromJson(json)).toThrow(FormatError);
    },
  );

  it('differs when only the latitude differs', () => {
    expect(new FilterLocationModel('A', 1, 2).equals(new FilterLocationModel('A', 1, 3))).toBe(
      false,
    );
  });
});
