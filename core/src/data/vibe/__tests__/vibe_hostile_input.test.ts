/*
 * Feeds random and partly corrupted JSON to the parsers of the vibe records and of the records
 * around them, and looks at how they fail. One table pairs a parser with a valid sample, which
 * serves both as the positive case and as the template that `mutated` corrupts.
 * `valueOrFormatError` turns a parse into the boolean a fast-check property needs, so another kind
 * of error surfaces as a failed property together with the input that caused it. Logger output is
 * silenced while the suite runs and restored afterwards.
 */
import * as fc from 'fast-check';

import { BusinessModel } from '../../business/model/business_model';
import { WorkingHour } from '../../business/model/working_hour';
import { HashtagModel } from '../../hashtag/model/hashtag_model';
import { ReportReviewModel } from '../../review_reported/model/report_review_model';
import { mapHitToModel } from '../../search/model/search_hit';
import { TagListCubit } from '../../tags/cubit/tag_list_cubit';
import { TagListRepository } from '../../tags/repository/tag_list_repository';
import { ImageTagModel, TagModel } from '../../tags/model/tag_model';
import { TagType } from '../../tags/model/tag_type';
import { FormatError } from '../../../util/data/date_util';
import { Paginated } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { CommentModel } from '../model/comment_model';
import { UploadRequest } from '../model/upload_request';
import { VibeModel } from '../model/vibe_model';

type Json = Record<string, unknown>;

// Until the shared hostile-input table lands, these parsers keep its rule here: random or
// wrongly typed JSON gives a value or the project's format error, never anything else.

const user = { _id: 'u1', username: 'abebe', name: 'Abebe', profilePic: 'p.jpg', isVerified: true };
const business = {
  _id: 'b1',
  name: 'Tomoca',
  followers: 3,
  phoneNumber: '+251 91 123 4567',
  location: { coordinates: [[38.7, 9.0]] },
  activityType: [{ _id: 'a1', title: 'Coffee' }],
  tags: [{ _id: 't1', name: 'Rooftop' }],
  workingHours: [{ day: 'Monday', startTime: '8:00 am', endTime: '9:00 pm' }],
  images: ['a.jpg'],
  created_at: 1767225600000,
};
const vibe = {
  _id: 'v1',
  likes: 2,
  isFollowed: true,
  comments: 3,
  shares: 1,
  viewCount: 10,
  caption: 'Buna',
  isBookmarked: false,
  media: [{ filename: 'a.jpg', mediaType: 'image', metaData: { aspectRatio: 1 } }],
  vibeTags: [{ imageIndex: 0, imageTags: [{ id: 'u1', type: 'user' }] }],
  user,
  business,
  event: { _id: 'e1', name: 'Jazz', startDate: '2026-01-01T18:00:00.000Z' },
  created_at: '2026-01-01T10:00:00.000Z',
};
const comment = {
  _id: 'c1',
  vibe: 'v1',
  content: 'Hi',
  comment: 'c0',
  replies: 1,
  created_at: '2026-01-01T10:00:00.000Z',
  user,
};

/**
 * The tag list is parsed by an instance method, unlike the static parsers in the table, so a cubit
 * has to exist first. The stub repository lets it be built without a server.
 */
const restoredTags = new TagListCubit(
  new (class extends TagListRepository {
    get = async () => [];
    getTagById = async () => new TagType('t1');
  })(),
);

/**
 * Rows are spread into the test callback as title, valid sample and parser. The casts exist for
 * the compiler alone: at run time a parser also receives strings, numbers, arrays and null.
 */
const parsers: [string, Json, (json: unknown) => unknown][] = [
  ['VibeModel', vibe, (j) => VibeModel.fromJson(j as Json)],
  ['CommentModel', comment, (j) => CommentModel.fromJson(j as Json)],
  ['TagModel', { id: 'u1', type: 'user' }, (j) => TagModel.fromJson(j as Json)],
  ['ImageTagModel', vibe.vibeTags[0], (j) => ImageTagModel.fromJson(j as Json)],
  [
    'TagType',
    { _id: 't1', name: 'Rooftop', isFeatured: true, businessCount: 1, eventCount: 0 },
    (j) => TagType.fromJson(j as Json),
  ],
  [
    'HashtagModel',
    {
      _id: 'h1',
      name: 'buna',
      vibesCount: 1,
      eventsCount: 0,
      profileImages: ['a.jpg'],
      vibes: [vibe, null],
      events: [null],
    },
    (j) => HashtagModel.fromJson(j as Json),
  ],
  [
    'ReportReviewModel',
    {
      _id: 'r1',
      type: 'vibe',
      message: 'Spam',
      user,
      created_at: '2026-01-01T10:00:00.000Z',
      vibe,
    },
    (j) => ReportReviewModel.fromJson(j as Json),
  ],
  [
    'UploadRequest',
    { data: { caption: 'x' }, filePaths: ['/a.jpg'], imageParam: 'images' },
    (j) => UploadRequest.fromJson(j as Json),
  ],
  ['BusinessModel', business, (j) => BusinessModel.fromJson(j as Json)],
  ['WorkingHour', business.workingHours[0], (j) => WorkingHour.fromJson(j as Json)],
  ['a search hit', { ...business, _type: 'business' }, (j) => mapHitToModel(j as Json)],
  [
    'the persisted tag list',
    { data: [{ _id: 't1', name: 'Rooftop' }] },
    (j) => restoredTags.fromJson(j),
  ],
  [
    'a page of vibes',
    { docs: [vibe], page: 1, pages: 2 },
    (j) => Paginated.fromJson(j, VibeModel.fromJson),
  ],
];

/**
 * The parsed value is dropped, so this judges the kind of failure and not the correctness of a
 * reading. A TypeError from a property read on null, for example, gives false.
 */
function valueOrFormatError(parse: (json: unknown) => unknown, json: unknown): boolean {
  try {
    parse(json);
    return true;
  } catch (error) {
    return error instanceof FormatError;
  }
}

/** A valid record with some of its values (at any depth) swapped for random JSON. */
function mutated(template: unknown): fc.Arbitrary<unknown> {
  // The tuple keeps length and positions, so `[[38.7, 9.0]]` may become `[[38.7, "x"]]`, or be
  // replaced whole by a random value.
  if (Array.isArray(template)) {
    return fc.oneof(fc.jsonValue(), fc.tuple(...template.map(mutated)));
  }
  // The truthiness check matters because `typeof null` is 'object'; a null template goes to the
  // leaf case below.
  if (template && typeof template === 'object') {
    const entries = Object.entries(template as Json);
    // About four draws in five keep the object's keys and corrupt its fields, so nested records
    // are still reached often. `entries` fixes the order that pairs `values[i]` with its key
    // again.
    return fc.oneof(
      { weight: 1, arbitrary: fc.jsonValue() },
      {
        weight: 4,
        arbitrary: fc
          .tuple(...entries.map(([, value]) => mutated(value)))
          .map((values) => Object.fromEntries(entries.map(([key], i) => [key, values[i]]))),
      },
    );
  }
  // A leaf survives about three times in four. The five leaves of `user` therefore all stay intact
  // in roughly 0.75^5, or 24%, of the field-wise draws.
  return fc.oneof(
    { weight: 3, arbitrary: fc.constant(template) },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

describe('the vibe records under hostile input', () => {
  // Read while the suite is being set up, before `beforeAll` swaps the sink, so this is the value
  // to put back.
  const sink = Logger.sink;
  beforeAll(() => {
    Logger.sink = { print: () => {} };
  });
  afterAll(() => {
    Logger.sink = sink;
  });

  // Also guards the table: if a parser refused its own sample, the corrupted variants below would
  // show little.
  it.each(parsers)('%s reads its valid form', (_name, template, parse) => {
    expect(parse(template)).toBeTruthy();
  });

  it.each(parsers)(
    '%s gives a value or the format error for random JSON',
    (_name, _template, parse) => {
      fc.assert(
        fc.property(fc.jsonValue(), (json) => valueOrFormatError(parse, json)),
        { numRuns: 300 },
      );
    },
  );

  it.each(parsers)(
    '%s gives a value or the format error for wrongly typed fields',
    (_name, template, parse) => {
      // The keys stay mostly right here, so the runs get into nested parsers that purely random
      // JSON hardly ever reaches.
      fc.assert(
        fc.property(mutated(template), (json) => valueOrFormatError(parse, json)),
        { numRuns: 500 },
      );
    },
  );

  // A bad record is not skipped: `likes: 'many'` in the second vibe fails the whole page although
  // the first vibe is valid.
  it('fails a page whose one record is wrongly typed, as a format error', () => {
    expect(() =>
      Paginated.fromJson(
        { docs: [vibe, { ...vibe, likes: 'many' }], page: 1, pages: 1 },
        VibeModel.fromJson,
      ),
    ).toThrow(FormatError);
  });
});
