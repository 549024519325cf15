/*
 * Checks how a business record is read from JSON and written back. Most cases pass a partial
 * record through `read`, which calls `BusinessModel.json`, and then look at a field, at the
 * `toJson` output or at a thrown `FormatError`. Together they separate the input that falls back
 * to a default from the input that fails the whole record.
 */
import { FormatError } from '../../../util/data/date_util';
import { BusinessModel } from '../model/business_model';

/**
 * Fills in an `_id` so that a case names just the keys it is about; the spread comes last, so a
 * case could also replace the id.
 */
const read = (json: Record<string, unknown>) => BusinessModel.json({ _id: 'b1', ...json });

describe('BusinessModel', () => {
  it('gives the documented defaults for missing keys', () => {
    expect(read({})).toMatchObject({
      description: '',
      relativeLocation: '',
      phoneNumber: '',
      couponCount: 0,
      isSelfPickup: true,
      isVerified: false,
      images: [],
      activityType: [],
      tags: [],
      workingHours: [],
      coordinates: null,
      createdAt: null,
    });
    // A missing record gives null, whereas an empty one gives a model full of defaults.
    expect(BusinessModel.fromJson(null)).toBeNull();
  });

  it.each([
    ['one blank', ' ', null],
    ['a number in groups', '0911 23 45 67', 'tel:0911234567'],
    ['an international number', '+251 91 123 4567', 'tel:%2B251911234567'],
    ['a number', 911234567, 'tel:911234567'],
    ['a stored link', 'tel:%2B251911234567', 'tel:%2B251911234567'],
  ])('cleans up a phone number given as %s', (_what, phoneNumber, expected) => {
    // Blanks go first and the rest is URI encoded, so "+251 91 123 4567" becomes "+251911234567"
    // and then "tel:%2B251911234567". A value that already starts with "tel:" skips both steps.
    expect(read({ phoneNumber }).phoneNumber).toBe(expected);
  });

  it.each([
    ['couponCount', { couponCount: 3 }, 3],
    ['the written "discountCount"', { discountCount: 2 }, 2],
    ['both, "couponCount" first', { couponCount: 5, discountCount: 2 }, 5],
  ])('reads the coupon count from %s', (_what, json, expected) => {
    // `couponCount` wins through `??`, so `discountCount` counts when the first key is absent or
    // null, not when it is 0.
    expect(read(json).couponCount).toBe(expected);
  });

  it('reads a written record back as itself, its callable number and coupon count included', () => {
    const business = read({
      name: 'Tomoca',
      description: 'Coffee since 1953',
      followers: 12,
      isFollowed: true,
      phoneNumber: '+251 11 111 1111',
      couponCount: 4,
      priceRate: 2,
      vibes: 7,
      offerings: 9,
      images: ['a.jpg'],
      isVerified: true,
      profileStatus: 'VERIFIED',
      isSelfPickup: false,
      logo: 'logo.png',
      location: { coordinates: [[38.76, 9.01]] },
      deliveryOption: 'AVAILABLE',
      activityType: [{ _id: 'a1', title: 'Coffee', eventCount: 1, businessCount: 2 }],
      tags: [{ _id: 't1', name: 'Rooftop', isFeatured: true, businessCount: 4, eventCount: 0 }],
      workingHours: [{ day: 'Monday', startTime: '8:00 am', endTime: '10:00 pm' }],
      relativeLocation: 'Piassa',
      created_at: '2026-01-01T00:00:00.000Z',
    });
    const written = business.toJson();
    const again = BusinessModel.json(written);
    // Holds although `created_at` went in as ISO text and is written as epoch milliseconds: both
    // forms read to the same date.
    expect(again).toEqual(business);
    expect(again.toJson()).toEqual(written);
    // Encoding the link a second time would turn "%2B" into "%252B", and the number could no
    // longer be called.
    expect(again.phoneNumber).toBe('tel:%2B251111111111');
    expect(again.couponCount).toBe(4);
  });

  it('writes its keys in order, the coupon count as "discountCount"', () => {
    const written = read({ couponCount: 1 }).toJson();
    // Comparing arrays makes the order count: moving a key inside `toJson` fails here even if its
    // value stays the same.
    expect(Object.keys(written)).toEqual([
      'description',
      'followers',
      'vibes',
      'priceRate',
      '_id',
      'name',
      'images',
      'type',
      'phoneNumber',
      'isFollowed',
      'created_at',
      'offerings',
      'isVerified',
      'profileStatus',
      'isSelfPickup',
      'logo',
      'location',
      'deliveryOption',
      'deliveryPhone',
      'activityType',
      'tags',
      'workingHours',
      'relativeLocation',
      'discountCount',
    ]);
    expect(written.discountCount).toBe(1);
    // The `location` object is written even without points; its null `coordinates` read back as
    // null.
    expect(written.location).toEqual({ coordinates: null });
  });

  it.each([
    ['an object and a text', [{ _id: 'a1' }, 'coffee']],
    ['a text', 'coffee'],
  ])('reads an empty activity type list from %s', (_what, activityType) => {
    // One entry that is not an object empties the whole list instead of being dropped alone. Both
    // keys get the same input because they share that reader.
    expect(read({ activityType, tags: activityType })).toMatchObject({
      activityType: [],
      tags: [],
    });
  });

  it('reads working hours only from a list, each of them an object', () => {
    expect(read({ workingHours: 'always' }).workingHours).toEqual([]);
    // Once the value is a list, a wrong entry is no longer forgiven, unlike in `activityType` and
    // `tags`.
    expect(() => read({ workingHours: ['Monday'] })).toThrow(FormatError);
  });

  it('reads the points of "location"', () => {
    expect(read({ location: {} }).coordinates).toBeNull();
    const business = read({ location: { coordinates: [[38.76, 9.01]] } });
    // The stored pair puts longitude first, so 38.76 comes out as `lng` and 9.01 as `lat`.
    expect(business.coordinates?.[0].toMap()).toEqual({ lat: 9.01, lng: 38.76 });
    // A bare pair is refused because each entry of `coordinates` has to be an array itself.
    expect(() => read({ location: { coordinates: [38.76, 9.01] } })).toThrow(FormatError);
  });

  it('reads the same instant from epoch milliseconds and from its ISO text', () => {
    const iso = read({ created_at: '2026-01-01T00:00:00.000Z' }).createdAt;
    expect(read({ created_at: 1767225600000 }).createdAt).toEqual(iso);
    expect(read({ created_at: true }).createdAt).toBeNull();
  });

  it.each([
    // JSON has one number type: "5.0" reads as the integer 5, which is a fine count.
    ['a fractional followers count', { followers: 5.5 }],
    ['a text for an integer', { priceRate: '2' }],
    ['a number for a text', { name: 3 }],
    ['a text for a boolean', { isVerified: 'yes' }],
    ['images holding a number', { images: ['a.jpg', 3] }],
    ['an object for the phone number', { phoneNumber: { number: '0911' } }],
  ])('fails the record on %s', (_what, json) => {
    expect(() => read(json)).toThrow(FormatError);
  });

  it('reads "followers": 5.0 as sent over the wire', () => {
    // Goes through `JSON.parse` because a 5.0 literal in TypeScript would not exercise the wire
    // text.
    expect(BusinessModel.json(JSON.parse('{"_id": "b1", "followers": 5.0}')).followersCount).toBe(
      5,
    );
  });

  it.each([
    ['none for no images', [], undefined],
    ['the first of its images', ['a.jpg', 'b.jpg'], 'a.jpg'],
  ])('gives as its image %s', (_what, images, imageUrl) => {
    expect(read({ images }).imageUrl).toBe(imageUrl);
  });
});
