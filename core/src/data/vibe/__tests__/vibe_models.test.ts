/*
 * Pins down how the vibe records and their neighbours read JSON and write it back, using literals
 * and no server. The tables record which wrong inputs become null or a default and which throw
 * FormatError. That choice differs by field and by model, so a rule seen on one field can't be
 * assumed for another. Several tests also write a record and read it again, because the written
 * form may differ from what was read, as with dates.
 */
import { HashtagModel, removeTag } from '../../hashtag/model/hashtag_model';
import { ReportReviewModel } from '../../review_reported/model/report_review_model';
import { ImageTagModel, TagModel } from '../../tags/model/tag_model';
import { TagType } from '../../tags/model/tag_type';
import { FormatError } from '../../../util/data/date_util';
import { MediaModelType } from '../../../util/data/media/media_model';
import { CommentModel } from '../model/comment_model';
import { CreateVibeModel } from '../model/create_vibe_model';
import { UploadRequest } from '../model/upload_request';
import { VibeFilterRequest } from '../model/vibe_filter_request';
import { VibeModel } from '../model/vibe_model';

/**
 * Supplies the id, so a test names just the fields it is about.
 */
const vibe = (json: Record<string, unknown>) => VibeModel.fromJson({ _id: 'v1', ...json });

describe('VibeModel', () => {
  // A value of another type counts as absent here: the text '12' gives null and is not converted
  // to 12.
  it.each([
    ['a number', 12, 12],
    ['a numeric text', '12', null],
    ['missing', undefined, null],
    ['a boolean', true, null],
  ])('reads a view count given as %s as %p', (_what, viewCount, expected) => {
    expect(vibe({ viewCount }).viewCount).toBe(expected);
  });

  it('fails on a view count that is not a whole number', () => {
    // A fraction has the right type but is refused outright, neither rounded nor turned into null
    // like the text above.
    expect(() => vibe({ viewCount: 12.5 })).toThrow(FormatError);
  });

  // The number and the ISO text name the same instant, so both must be written as 1767225600000.
  it.each([
    ['epoch milliseconds', 1767225600000, 1767225600000],
    ['an ISO-8601 text', '2026-01-01T00:00:00.000Z', 1767225600000],
    ['missing', undefined, null],
    ['a boolean', false, null],
  ])('reads "created_at" as %s and writes epoch milliseconds', (_what, createdAt, written) => {
    const read = vibe({ created_at: createdAt });
    expect(read.toJson().created_at).toBe(written);
    // Reads the written form again to show that it is stable. The fallback turns the undefined of
    // a missing date into the null that the table expects.
    expect(VibeModel.fromJson(read.toJson()).createdAt?.getTime() ?? null).toBe(written);
  });

  it('fails on a "created_at" text that is no date', () => {
    // A text that cannot be read as a date throws, while a boolean in the same field gives null.
    expect(() => vibe({ created_at: 'yesterday' })).toThrow(FormatError);
  });

  it('gives the defaults for missing keys', () => {
    const read = vibe({});
    // The two lists differ when missing: `media` becomes null, but `vibeTags` becomes an empty
    // list. Code that reads `media` has to allow for null.
    expect(read).toMatchObject({
      isBookmarked: false,
      shares: 0,
      media: null,
      vibeTags: [],
      user: null,
      business: null,
      event: null,
      caption: null,
    });
    expect(read.toJson()).toMatchObject({ vibeTags: [], media: null });
  });

  // The single `likes` number fills both `likes` and `followersCount`.
  it('reads likes into the followers count and the like flag', () => {
    const read = vibe({ likes: 3, isFollowed: true });
    expect([read.likes, read.followersCount, read.isFollowed]).toEqual([3, 3, true]);
    expect(read.toJson()).toMatchObject({ likes: 3, isFollowed: true });
  });

  // One bad field fails the whole vibe, however deep it lies. The text '3' is refused for `likes`,
  // although a text view count is read as null.
  it.each([
    ['a text for an integer', { likes: '3' }],
    ['a number for a text', { caption: 7 }],
    ['a text for a boolean', { isBookmarked: 'true' }],
    ['a media list holding a text', { media: ['a.jpg'] }],
    ['a media list holding null', { media: [null] }],
    ['media that are no list', { media: { filename: 'a.jpg' } }],
    ['an image tag holding a number', { vibeTags: [3] }],
    ['an image tag without its index', { vibeTags: [{ imageTags: [] }] }],
    ['a nested business of the wrong shape', { business: { _id: 'b1', followers: 5.5 } }],
    [
      'a nested media entry with a bad aspect ratio',
      { media: [{ metaData: { aspectRatio: 'x' } }] },
    ],
  ])('fails with the format error on %s', (_what, json) => {
    expect(() => vibe(json)).toThrow(FormatError);
  });

  // A nested value that is not an object counts as absent, even a list holding a valid record. An
  // object with a bad field inside, such as `followers: 5.5` above, throws.
  it.each([
    ['a text', 'b1'],
    ['a number', 4],
    ['a list', [{ _id: 'b1' }]],
  ])('reads a business given as %s as none', (_what, business) => {
    expect(vibe({ business, user: business, event: business })).toMatchObject({
      business: null,
      user: null,
      event: null,
    });
  });

  it('keeps media in order, the first as the cover, and nests its records', () => {
    const read = vibe({
      media: [{ filename: 'a.jpg' }, { filename: 'b.mp4', mediaType: 'video' }],
      user: { _id: 'u1', username: 'abebe' },
      business: { _id: 'b1', name: 'Tomoca' },
      event: { _id: 'e1', name: 'Jazz' },
      score: 0.93,
    });
    // The cover is the first media entry, so the order of the list carries meaning and must
    // survive parsing.
    expect(read.coverMedia?.filename).toBe('a.jpg');
    expect(read.media?.[1].mediaType).toBe(MediaModelType.video);
    expect(read.username).toBe('abebe');
    expect([read.business?.name, read.event?.name]).toEqual(['Tomoca', 'Jazz']);
    // A key the model does not know is dropped, so it is gone after a round trip.
    expect(read.toJson()).not.toHaveProperty('score');
  });

  it('reads a business that is not a record as none, keeping the rest', () => {
    const read = vibe({ media: [{ filename: 'a.jpg' }], business: 'b1' });
    expect(read.id).toBe('v1');
    expect(read.media?.map((m) => m.filename)).toEqual(['a.jpg']);
    expect(read.business).toBeNull();
  });

  it('reads back what it wrote', () => {
    const read = vibe({
      likes: 2,
      isFollowed: false,
      comments: 4,
      shares: 1,
      viewCount: 30,
      caption: 'Buna #buna',
      isBookmarked: true,
      media: [{ filename: 'a.jpg', mediaType: 'image' }],
      vibeTags: [{ imageIndex: '0', imageTags: [{ type: 'user', id: 'u2' }] }],
      user: { _id: 'u1', username: 'abebe' },
      business: { _id: 'b1', name: 'Tomoca', phoneNumber: '+251 91 123 4567', couponCount: 3 },
      created_at: '2026-01-05T10:00:00.000Z',
    });
    // Compares two written forms and not the input, because writing normalises: `created_at` goes
    // in as text and comes out as milliseconds.
    expect(VibeModel.fromJson(read.toJson()).toJson()).toEqual(read.toJson());
  });

  // The result stops at zero: 1 lowered by 3 gives 0 and not -2. A null count is treated as zero,
  // and the vibe is changed in place.
  it.each([
    [1, 3, 0],
    [5, 1, 4],
    [null, 2, 0],
  ])('a comment count of %p lowered by %p gives %p', (count, decrement, expected) => {
    const read = vibe({ comments: count });
    read.decreaseCommentCount({ decrement });
    expect(read.comments).toBe(expected);
  });
});

describe('CommentModel', () => {
  // The presence of `comment` is what tells a reply from a top-level comment, and it holds the
  // parent's id. The creation time and the reply count set on a new comment are not written.
  it('writes a top-level comment without "comment" and a reply with its parent', () => {
    const top = CommentModel.fromContent('Nice', null, 'v1');
    const reply = CommentModel.fromComment(top.id, 'Agreed', null, 'v1');
    expect(top.toJson()).toEqual({ _id: top.id, vibe: 'v1', content: 'Nice' });
    expect(reply.toJson()).toEqual({
      _id: reply.id,
      vibe: 'v1',
      content: 'Agreed',
      comment: top.id,
    });
  });

  it('makes a fresh 24-hex id, no replies and a creation time for each new comment', () => {
    const a = CommentModel.fromContent('a', null, 'v1');
    const b = CommentModel.fromContent('b', null, 'v1');
    // The id is made on the client, before any server has seen the comment.
    expect(a.id).toMatch(/^[0-9a-f]{24}$/);
    expect(a.id).not.toBe(b.id);
    expect(a.replies).toBe(0);
    // Replies not yet loaded are null, which stays distinct from the count of 0 above.
    expect(a.loadedReplies).toBeNull();
    expect(a.createdAt).toBeInstanceOf(Date);
  });

  it('reads what the server sends, replies defaulting to 0', () => {
    const read = CommentModel.fromJson({
      _id: 'c1',
      vibe: 'v1',
      content: 'Hi',
      created_at: '2026-01-02T12:00:00.000Z',
      user: { _id: 'u1', username: 'selam' },
    });
    expect(read).toMatchObject({ id: 'c1', replies: 0, comment: null, username: 'selam' });
    // Stricter than VibeModel in two ways: `created_at` as a number throws here, and so does a
    // `user` that is not an object.
    expect(() => CommentModel.fromJson({ _id: 'c1', created_at: 1767225600000 })).toThrow(
      FormatError,
    );
    expect(() => CommentModel.fromJson({ _id: 'c1', user: 'u1' })).toThrow(FormatError);
  });
});

describe('tags', () => {
  // Unlike the view count, an image index may come as text, and blanks around it are ignored: ' 3
  // ' gives 3.
  it.each([
    [0, 0],
    ['2', 2],
    [' 3 ', 3],
  ])('reads an image index given as %j', (imageIndex, expected) => {
    expect(ImageTagModel.fromJson({ imageIndex })?.imageIndex).toBe(expected);
  });

  // The index has no default, so a missing one throws just as a fraction or a word does.
  it.each([[undefined], ['one'], [1.5], [true]])('fails on an image index of %j', (imageIndex) => {
    expect(() => ImageTagModel.fromJson({ imageIndex })).toThrow(FormatError);
  });

  it('reads none for none and compares tags by id and type', () => {
    expect(TagModel.fromJson(null)).toBeNull();
    expect(ImageTagModel.fromJson(null)).toBeNull();
    expect(TagType.fromJson(null)).toBeNull();
    expect(HashtagModel.fromJson(null)).toBeNull();
    const tag = TagModel.fromJson({ id: 'u1', type: 'user' });
    expect(tag?.equals(new TagModel('u1', 'user'))).toBe(true);
    // The same id under another type is a different tag.
    expect(tag?.equals(new TagModel('u1', 'offering'))).toBe(false);
    expect(tag?.toJson()).toEqual({ type: 'user', id: 'u1' });
  });

  it('calls two image-tag entries equal only when they hold the same list', () => {
    const list = [new TagModel('u1', 'user')];
    expect(new ImageTagModel(0, list).equals(new ImageTagModel(0, list))).toBe(true);
    // The lists are compared by identity: the copy holds the very same tag and still counts as
    // different. Rebuilding the list therefore makes an entry unequal to its former self.
    expect(new ImageTagModel(0, list).equals(new ImageTagModel(0, [...list]))).toBe(false);
    expect(ImageTagModel.fromJson({ imageIndex: 1 })?.toJson()).toEqual({
      imageIndex: 1,
      imageTags: null,
    });
  });

  it('writes a business tag with its five keys', () => {
    const json = { _id: 't1', name: 'Rooftop', isFeatured: true, businessCount: 4, eventCount: 1 };
    expect(TagType.fromJson(json)?.toJson()).toEqual(json);
    // The counts must be numbers; the text '4' is not converted.
    expect(() => TagType.fromJson({ _id: 't1', businessCount: '4' })).toThrow(FormatError);
  });
});

describe('HashtagModel', () => {
  // A null entry keeps its place in `vibes` and is written back as null, so positions still match
  // the source. Code that walks the list must allow for null.
  it('reads its lists, keeping null entries null', () => {
    const read = HashtagModel.fromJson({
      _id: 'h1',
      name: 'buna',
      vibesCount: 2,
      eventsCount: 0,
      vibes: [{ _id: 'v1' }, null],
      events: null,
    });
    // `profileImages` was not in the JSON, and it reads as an empty list.
    expect(read?.profileImages).toEqual([]);
    expect(read?.vibes?.map((v) => v?.id ?? null)).toEqual(['v1', null]);
    expect(read?.toJson()).toMatchObject({ vibes: [expect.objectContaining({ _id: 'v1' }), null] });
    expect(() => HashtagModel.fromJson({ _id: 'h1', profileImages: [1] })).toThrow(FormatError);
  });

  // After trimming, the first character is dropped whatever it is, so 'buna' loses its b. The text
  // passed in must still carry its leading sign.
  it.each([
    ['  #buna  ', 'buna'],
    ['@abebe', 'abebe'],
    ['buna', 'una'],
    [null, null],
  ])('removeTag(%j) gives %j', (text, expected) => {
    expect(removeTag(text)).toBe(expected);
  });
});

describe('ReportReviewModel', () => {
  // The part after the dot is taken and lowercased, so 'ModelType.TicketOrder' gives
  // 'ticketorder'. A missing type becomes 'unknown' and does not throw.
  it.each([
    ['ModelType.Vibe', 'vibe'],
    ['ModelType.TicketOrder', 'ticketorder'],
    [undefined, 'unknown'],
  ])('reads the type %j as %j', (type, expected) => {
    expect(ReportReviewModel.fromJson({ _id: 'r1', type }).type).toBe(expected);
  });

  it('reads the reporter, the time and the vibe, and writes the time as ISO-8601', () => {
    const read = ReportReviewModel.fromJson({
      _id: 'r1',
      type: 'vibe',
      message: 'Spam',
      user: { _id: 'u1' },
      created_at: '2026-01-11T09:00:00.000Z',
      vibe: { _id: 'v1', likes: 1 },
    });
    expect(read.vibe?.likes).toBe(1);
    // A report writes its time as ISO text, whereas a vibe writes milliseconds.
    expect(read.toJson()).toMatchObject({ created_at: '2026-01-11T09:00:00.000Z', type: 'vibe' });
    // An error inside the nested vibe fails the whole report.
    expect(() => ReportReviewModel.fromJson({ _id: 'r1', vibe: { likes: 'x' } })).toThrow(
      FormatError,
    );
  });
});

describe('CreateVibeModel', () => {
  // An existing place travels as its name under `business`, and `businessData` stays null. An
  // empty tag list is written as null, not as an empty list.
  it('writes an existing place by name, with no tags and no place data', () => {
    const model = new CreateVibeModel({ businessName: 'Tomoca', caption: 'Buna', tags: [] });
    expect(model.toJson()).toMatchObject({
      business: 'Tomoca',
      caption: 'Buna',
      vibeTags: null,
      businessData: null,
      mediaFromExistingEvent: false,
    });
    // No uuid was passed in: the model makes its own, 36 characters of hex digits and hyphens.
    expect(model.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('writes a new place with its name, coordinates and activity types', () => {
    const model = new CreateVibeModel({
      businessName: 'New cafe',
      isNewPlace: true,
      latitude: '9.01',
      longitude: '38.76',
      activityTypes: ['a1'],
      tags: [new ImageTagModel(0, [new TagModel('u1', 'user')])],
    });
    // The coordinates stay texts, exactly as they were given, under the short keys `lng` and
    // `lat`.
    expect(model.toJson()).toMatchObject({
      businessData: { name: 'New cafe', lng: '38.76', lat: '9.01', activityType: ['a1'] },
      vibeTags: [{ imageIndex: 0, imageTags: [{ type: 'user', id: 'u1' }] }],
    });
  });

  it('keeps the uuid and every field passed as null through copyWith', () => {
    const model = new CreateVibeModel({ caption: 'a', eventName: 'Jazz' });
    // In `copyWith` null means "keep", so `eventName` is still 'Jazz' in the copy. A field
    // therefore cannot be cleared this way.
    const copy = model.copyWith({ caption: 'b', eventName: null });
    expect(copy.uuid).toBe(model.uuid);
    expect([copy.caption, copy.eventName]).toEqual(['b', 'Jazz']);
  });
});

describe('UploadRequest and the filter request', () => {
  it('reads and writes its three keys, copying the body and the paths', () => {
    const json = {
      data: { caption: 'x' },
      filePaths: ['/tmp/a.jpg', '/tmp/b.jpg'],
      imageParam: 'images',
    };
    const read = UploadRequest.fromJson(json);
    expect(read?.toJson()).toEqual(json);
    // The body must be a new object, so that adding or replacing a key in the source JSON later
    // does not alter the request.
    expect(read?.data).not.toBe(json.data);
    expect(read?.displayImagePath).toBe('/tmp/a.jpg');
    expect(UploadRequest.fromJson(null)).toBeNull();
    // Without any paths there is no image to display, and the getter gives null instead of
    // failing.
    expect(UploadRequest.fromJson({ data: {} })?.displayImagePath).toBeNull();
    expect(() => UploadRequest.fromJson({ filePaths: [1] })).toThrow(FormatError);
  });

  it('writes a user only when the filter has one', () => {
    // One activity type is written as a list of one. The `filter` key that the server receives
    // around this object is added outside `toJson`.
    expect(new VibeFilterRequest('a1').toJson()).toEqual({ activityTypes: ['a1'] });
    expect(new VibeFilterRequest('a1', 'u1').toJson()).toEqual({
      activityTypes: ['a1'],
      user: 'u1',
    });
  });
});
