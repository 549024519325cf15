/*
 * Pins down how a point and an opening time are read, written and converted, above all the order
 * of longitude and latitude.
 */
import { LocationModel } from '../location_model';
import { WorkingHour } from '../working_hour';

describe('LocationModel', () => {
  it.each([
    [[38.76, 9.01], 38.76, 9.01],
    [[38, 9], 38, 9],
    [[null, 9.01], null, 9.01],
    [[38.76], 38.76, null],
    [[], null, null],
    [null, null, null],
    ['38.76,9.01', null, null],
    [['38.76', 9.01], null, 9.01],
  ])('reads %j as longitude %p, latitude %p', (json, longitude, latitude) => {
    // A missing or non-numeric part becomes null by itself: '38.76' as text is dropped while 9.01
    // beside it is kept.
    expect(LocationModel.fromJson(json)).toMatchObject({ longitude, latitude });
  });

  it('writes the GeoJSON pair and the map form', () => {
    const point = LocationModel.fromJson([38.76, 9.01]);
    expect(point.toJson()).toEqual([38.76, 9.01]);
    expect(point.toMap()).toEqual({ lat: 9.01, lng: 38.76 });
    expect(LocationModel.fromMap({ lat: 9.01, lng: 38.76 })).toEqual(point);
    expect(String(point)).toBe('LocationModel(lat: 9.01, lon: 38.76)');
  });

  it.each([
    [38.76, 9.01, { latitude: 9.01, longitude: 38.76 }],
    [190, 95, { latitude: 90, longitude: -170 }],
    [180, -95, { latitude: -90, longitude: -180 }],
    [-180, 0, { latitude: 0, longitude: -180 }],
    [-540, 0, { latitude: 0, longitude: -180 }],
  ])('toMapLocation of (%p, %p) is %j', (longitude, latitude, expected) => {
    // Latitude is clamped to 90 either way, while longitude wraps into -180 up to but not
    // including 180: 190 - 360 = -170, and 180 becomes -180.
    expect(new LocationModel(longitude, latitude).toMapLocation()).toEqual(expected);
  });
});

describe('WorkingHour', () => {
  it('reads and writes its three texts unchanged', () => {
    const json = { day: 'Monday', startTime: '8:30 am', endTime: '12:00 pm' };
    expect(WorkingHour.fromJson(json).toJson()).toEqual(json);
    // Absent texts read as empty strings, not as null.
    expect(WorkingHour.fromJson({}).toJson()).toEqual({ day: '', startTime: '', endTime: '' });
  });
});
