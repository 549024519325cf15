/*
 * Pins how event and organizer records are read from server JSON, changed by copying, and written
 * back. Records come in through `fromJson`, so its defaults and fallbacks shape what the copy,
 * like, follow and write cases see. A change gives a new record, and writing an event and reading
 * it back is expected to lose some fields. The last block feeds generated JSON to both readers and
 * accepts two outcomes, a record or a `FormatError`.
 */
import * as fc from 'fast-check';

import { FormatError } from '../../../util/data/date_util';
import { MediaModelType } from '../../../util/data/media/media_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { EventModel, ImageWrapper, TicketingOption } from '../model/event_model';
import { ticketingOptionText } from '../model/image_wrapper';

const now = new Date('2025-05-07T15:00:00');
/**
 * 3600e3 is one hour in milliseconds, so `hoursAgo(7)` lies 25,200,000 ms before `now`. The age
 * cases pass `now` in as well, so neither the real clock nor the time zone affects them.
 */
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3600e3).toISOString();

describe('EventModel.fromJson', () => {
  it('reads a list of activity type ids as types that carry only the ids', () => {
    const event = EventModel.fromJson({ _id: 'e', activityType: ['a1', 'a2'] });
    expect(event.activityTypes.map((t) => [t.id, t.title])).toEqual([
      ['a1', null],
      ['a2', null],
    ]);
    expect(event.activityType).toBeUndefined();
  });

  // The shape of `activityType` picks the field: a record fills `activityType`, a list of ids
  // fills `activityTypes`. The unused list is empty, not undefined, so code can loop over it
  // unchecked.
  it('reads one activity type record into the single field only', () => {
    const event = EventModel.fromJson({ activityType: { _id: 'a1', title: 'Music' } });
    expect(event.activityType?.title).toBe('Music');
    expect(event.activityTypes).toEqual([]);
  });

  // One bad part fails the whole event instead of being skipped: ids may not be mixed with
  // records, and `eventCount` may not be the text 'many'.
  it.each([
    ['texts mixed with records', ['a1', { _id: 'a2' }]],
    ['a number where the name goes', { _id: 'a1', eventCount: 'many' }],
  ])('fails the read for activity types of %s', (_what, activityType) => {
    expect(() => EventModel.fromJson({ activityType })).toThrow(FormatError);
  });

  // The last two columns are the expected `organizer.id` and `organizerId`. An id text gives only
  // `organizerId`, with no organizer record, while a record gives both.
  it.each([
    ['an id text', 'o1', undefined, 'o1'],
    ['a record', { _id: 'o2', name: 'Fendika' }, 'o2', 'o2'],
    ['nothing', undefined, undefined, undefined],
  ])('reads an organizer given as %s', (_what, organizer, recordId, organizerId) => {
    const event = EventModel.fromJson({ organizer });
    expect(event.organizer?.id).toBe(recordId);
    expect(event.organizerId).toBe(organizerId);
  });

  it('stands the image names in for media only while "media" is empty', () => {
    const fromImages = EventModel.fromJson({ media: [], images: ['a.jpg'] });
    expect(fromImages.media.map((m) => [m.filename, m.mediaType])).toEqual([
      ['a.jpg', MediaModelType.image],
    ]);
    // One video is enough to make `media` non-empty, so 'a.jpg' is not taken in. There is then no
    // cover, as the video does not serve as one.
    const videoOnly = EventModel.fromJson({
      media: [{ filename: 'v.mp4', mediaType: 'video' }],
      images: ['a.jpg'],
    });
    expect(videoOnly.video?.filename).toBe('v.mp4');
    expect(videoOnly.coverMedia).toBeUndefined();
  });

  it('gives an empty venue, never none, and false for the defaulted flags', () => {
    const event = EventModel.fromJson({});
    expect(event.venue).toBeDefined();
    expect(event.venue.id).toBe('');
    expect([event.isLiked, event.isFeatured, event.hasRsvp, event.isOnline]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // `isSaved` has no default: undefined means the JSON did not say. A false here would wipe a
    // known true when a fetched event is laid over a held one.
    expect(event.isSaved).toBeUndefined();
    expect(event.promotionStatus.value).toBeUndefined();
  });

  // A missing price and a price of 0 are different answers. Otherwise the amount gets two decimals
  // and the currency in capitals, with ETB when none is given, so 12.5 and 'usd' give '12.50 USD'.
  it.each([
    [{}, 'NA'],
    [{ price: 0 }, 'FREE'],
    [{ price: 150 }, '150.00 ETB'],
    [{ price: 150, currency: 'etb' }, '150.00 ETB'],
    [{ price: 12.5, currency: 'usd' }, '12.50 USD'],
  ])('prices %j as %j', (json, text) => {
    expect(EventModel.fromJson(json).eventPriceText).toBe(text);
  });

  // The end date decides when there is one: the second row began 9 hours ago but ended 5 hours
  // ago, so it is not past. The limit lies somewhere between 5 and 7 hours; these rows do not pin
  // it closer.
  it.each([
    ['ended 7 hours ago', { endDate: hoursAgo(7), startDate: hoursAgo(9) }, true],
    ['ended 5 hours ago', { endDate: hoursAgo(5), startDate: hoursAgo(9) }, false],
    ['started 7 hours ago, no end', { startDate: hoursAgo(7) }, true],
    ['started 5 hours ago, no end', { startDate: hoursAgo(5) }, false],
    ['has no dates', {}, false],
  ])('is past when it %s: %p', (_what, json, past) => {
    expect(EventModel.fromJson(json).isPastAt(now)).toBe(past);
  });

  // An unknown option reads as undefined and the event still loads, unlike a bad activity type,
  // which fails the read.
  it.each([
    ['a ticketing option it knows', 'AVAILABLE', TicketingOption.AVAILABLE],
    ['another name', 'SOLD_OUT', undefined],
    ['a number', 3, undefined],
  ])('reads %s', (_what, ticketingOption, expected) => {
    expect(EventModel.fromJson({ ticketingOption }).ticketingOption).toBe(expected);
  });

  it('reads numbers as the server sends them', () => {
    const event = EventModel.fromJson({ price: 10, minimumAgeLimit: 18.9, likes: 5 });
    expect(event.price).toBe(10);
    // The fraction is cut off; rounding would give 19.
    expect(event.minimumAgeLimit).toBe(18);
    expect(event.likes).toBe(5);
  });
});

describe('EventModel copies and writing', () => {
  const full = () =>
    EventModel.fromJson({
      _id: 'e1',
      name: 'Jazz',
      isSaved: false,
      organizer: 'o1',
      images: ['a.jpg'],
      isFeatured: true,
      media: [
        { filename: 'a.jpg', mediaType: 'image' },
        { filename: 'v.mp4', mediaType: 'video' },
      ],
      activityType: ['a1'],
      startDate: '2025-05-09T19:00:00.000Z',
      ticketingOption: 'AVAILABLE',
    });

  it('copies with or without a new saved flag, dropping the organizer id', () => {
    const event = full();
    expect(event.copywith().isSaved).toBe(false);
    const saved = event.copywith({ isSaved: true });
    expect(saved.isSaved).toBe(true);
    expect(saved.name).toBe('Jazz');
    expect(saved.organizerId).toBeUndefined();
  });

  it('lays a fetched event over the held one field by field', () => {
    const held = EventModel.fromJson({ _id: 'e1', name: 'Jazz', isSaved: true, isLiked: true });
    const fetched = EventModel.fromJson({ _id: 'e1', description: 'Live' });
    // The argument wins wherever it has a value and the held event fills the gaps: 'Jazz' and the
    // saved flag survive because the fetched JSON has neither.
    const merged = held.copywithEvent(fetched);
    expect(merged.name).toBe('Jazz');
    expect(merged.description).toBe('Live');
    expect(merged.isSaved).toBe(true);
    // The reader always sets the flag, so the server's false wins.
    expect(merged.isLiked).toBe(false);
  });

  it('writes its keys in order and loses what the reader does not read back', () => {
    const event = full();
    const json = event.toJson();
    // `Object.keys` follows the order in which the keys were set, so this pins order as well as
    // names. Keys without a value count too: `price` is listed although `full()` gives none.
    expect(Object.keys(json)).toEqual([
      '_id',
      'picture',
      'images',
      'likes',
      'name',
      'isSaved',
      'isOnline',
      'description',
      'startDate',
      'endDate',
      'url',
      'created_at',
      'isprimary',
      'price',
      'currency',
      'status',
      'rsvp',
      'hasRsvp',
      'eventType',
      'ticketingOption',
      'views',
      'reachs',
      'attendees',
      'shares',
      'venue',
      'organizer',
      'isLiked',
      'promotionStatus',
      'organizerId',
      'discountedPrice',
      'minimumAgeLimit',
    ]);
    expect(json).toMatchObject({ picture: 'a.jpg', isprimary: true, organizerId: 'o1' });
    const back = EventModel.fromJson(json);
    // The written JSON has no `activityType`, `isFeatured` or `media` key, so the reader falls
    // back to its defaults. `organizerId` is written, but the reader takes that id from
    // `organizer`, so it is lost as well.
    expect(back.activityTypes).toEqual([]);
    expect(back.isFeatured).toBe(false);
    expect(back.video).toBeUndefined();
    expect(back.organizerId).toBeUndefined();
    expect(back.startDate?.toISOString()).toBe('2025-05-09T19:00:00.000Z');
  });

  it('flips a like on a new record, never below 0', () => {
    const event = EventModel.fromJson({ _id: 'e', likes: 5, isLiked: false });
    const liked = event.reversedLike();
    expect([liked.isLiked, liked.likes]).toEqual([true, 6]);
    expect([event.isLiked, event.likes]).toEqual([false, 5]);
    // Taking back a like at 0 would give -1; the count stays at 0 while the flag still flips.
    const atZero = EventModel.fromJson({ likes: 0, isLiked: true }).reversedLike();
    expect([atZero.isLiked, atZero.likes]).toEqual([false, 0]);
  });

  it('names its ticketing option', () => {
    expect(ticketingOptionText(TicketingOption.AVAILABLE)).toBe('TicketingOption.AVAILABLE');
    expect(new ImageWrapper('https://x/y/banner.jpg').name).toBe('banner.jpg');
  });
});

describe('EventOrganizerModel', () => {
  it.each([
    ['no "isVerified"', {}, 'isVerified', false],
    ['no "isFollowed"', {}, 'isFollowed', undefined],
    ['no "banners"', {}, 'banners', []],
  ])('reads %s', (_what, json, field, value) => {
    expect(EventOrganizerModel.fromJson(json)[field as 'isVerified']).toEqual(value);
  });

  // Only the part after the last slash is written. A missing picture becomes null, which `toBe`
  // tells from undefined.
  it.each([
    ['a full path', 'https://cdn/x/pic.jpg', 'pic.jpg'],
    ['a bare name', 'pic.jpg', 'pic.jpg'],
    ['none', undefined, null],
  ])('writes a profile picture given as %s', (_what, profilePic, written) => {
    expect(EventOrganizerModel.fromJson({ profilePic }).toJson().profilePic).toBe(written);
  });

  it('writes its keys in order, banners by name', () => {
    const json = EventOrganizerModel.fromJson({ _id: 'o', banners: ['a/b.jpg'] }).toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'description',
      'phoneNumber',
      'profilePic',
      'type',
      'followers',
      '_id',
      'events',
      'websiteUrl',
      'created_at',
      'isFollowed',
      'isVerified',
      'coverPicUrl',
      'profileStatus',
      'banners',
    ]);
    expect(json.banners).toEqual(['b.jpg']);
    expect(EventOrganizerModel.fromJson({}).toJson().banners).toEqual([]);
  });

  it('follows and unfollows on a new record, never below 0 followers', () => {
    const organizer = EventOrganizerModel.fromJson({ followers: 0, isFollowed: false });
    const followed = organizer.reversed();
    expect([followed.isFollowed, followed.followers]).toEqual([true, 1]);
    const back = EventOrganizerModel.fromJson({ followers: 0, isFollowed: true }).reversed();
    expect([back.isFollowed, back.followers]).toEqual([false, 0]);
  });
});

// Random or wrongly typed JSON gives a record or the project's format error, never a crash.
describe('hostile input', () => {
  // Wholly random keys would rarely match a field that a reader looks at, and its checks would
  // hardly run.
  const keys = [
    '_id',
    'name',
    'images',
    'media',
    'price',
    'likes',
    'isLiked',
    'isSaved',
    'activityType',
    'organizer',
    'venue',
    'startDate',
    'endDate',
    'ticketingOption',
    'minimumAgeLimit',
    'followers',
    'isFollowed',
    'banners',
    'profilePic',
    'created_at',
    'eventCount',
    'filename',
    'mediaType',
    'metaData',
    'aspectRatio',
    'location',
    'coordinates',
  ];
  // `letrec` lets a value contain values of its own kind, so lists and records nest, while
  // `depthSize` and the length limits keep them small. The constants are well-formed texts that
  // can land under unfitting keys, such as 'video' under `startDate`.
  const value = fc.letrec((tie) => ({
    any: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.constantFrom('AVAILABLE', '2025-05-09T19:00:00Z', 'video', 'image', 'nonsense'),
      fc.array(tie('any'), { maxLength: 3 }),
      fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 5 }),
    ),
  })).any;
  const record = fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: 10 });

  it.each([
    ['EventModel', (json: unknown) => EventModel.fromJson(json as Record<string, unknown>)],
    [
      'EventOrganizerModel',
      (json: unknown) => EventOrganizerModel.fromJson(json as Record<string, unknown>),
    ],
  ])('%s reads or refuses with a FormatError', (_name, parse) => {
    // A property fails when it throws, so simply returning counts as a pass. `fc.jsonValue()` also
    // yields null, numbers and lists in place of a record.
    fc.assert(
      fc.property(fc.oneof(record, fc.jsonValue()), (json) => {
        try {
          parse(json);
        } catch (error) {
          // Another error, such as a TypeError from reading a field of null, goes on to
          // fast-check, which then looks for a smaller input that still fails.
          if (!(error instanceof FormatError)) throw error;
        }
      }),
      { numRuns: 500 },
    );
  });
});
