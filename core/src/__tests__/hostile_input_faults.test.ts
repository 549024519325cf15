/*
 * Feeds malformed values to the model readers, the REST client, the chat parsers, the settings and
 * the money formatters, and checks that each refuses with its expected error or falls back to a
 * fixed result. One block turns this round and hands `parsesOrRefuses` readers that misbehave on
 * purpose, to see that it notices. Those readers alter shared prototypes or the clock while they
 * run, so the block's `afterEach` hooks must undo that before the next case.
 */
import { CartItemModel } from '../data/cart/model/cart_item_model';
import { BusinessModel } from '../data/business/model/business_model';
import { EventModel } from '../data/event/model/event_model';
import { EventOrganizerModel } from '../data/event_organizer/model/event_organizer_model';
import { HashtagModel } from '../data/hashtag/model/hashtag_model';
import { InterestType } from '../data/interest/model/interest_type';
import { CategoryModel } from '../data/category/model/category_model';
import { OfferingModel } from '../data/offerings/model/offering_model';
import { SubCategoryModel } from '../data/offerings/model/sub_category_model';
import { SectionedModel } from '../data/sectioned/model/sectioned_model';
import { TagType } from '../data/tags/model/tag_type';
import { TicketModel } from '../data/ticket/model/ticket_model';
import { UserModel } from '../data/user/model/user_model';
import { CommentModel } from '../data/vibe/model/comment_model';
import { VibeModel } from '../data/vibe/model/vibe_model';
import {
  ChatEvents,
  parseChatRoom,
  parseMessageCreated,
} from '../data/chat/source/chat_socket_source';
import { NoDataException } from '../exception/no_data_exception';
import { parsesOrRefuses } from '../testing/hostile_input_runner';
import { persistedForm } from '../testing/hostile_inputs';
import { InterestListCubit } from '../data/interest/cubit/interest_list_cubit';
import { initHttpConfigFor, startJsonServer, type JsonServer } from '../testing/json_server';
import { formatMoney, toCurrency, toEtb } from '../util/data/currency';
import { FormatError } from '../util/data/date_util';
import { describeValue } from '../util/data/model/bounded_json';
import { HttpConfig } from '../util/data/network/http_config';
import { PageMetaData } from '../util/data/paginated/paginated';
import { RemoteConfigData } from '../util/data/remote_config';

// Faults that hostile input found in readers; each case failed before its fix.

const deep = JSON.parse(`${'['.repeat(6000)}${']'.repeat(6000)}`);

describe('a bad value in an error text', () => {
  // Each value defeats a simple way of making text: nesting can exhaust the stack, a long text
  // would fill the log, and an object whose `toString` is the number 1 throws when converted to a
  // string.
  it.each([
    ['deep nesting', deep],
    ['a long text', 'x'.repeat(20_000)],
    ['a record with "toString" and "toJSON" keys', { toString: 1, toJSON: 1 }],
  ])('is described briefly for %s', (_name, value) => {
    const text = describeValue(value);
    expect(text.length).toBeLessThanOrEqual(81);
  });
});

describe('the REST client', () => {
  let server: JsonServer;
  beforeAll(async () => {
    server = await startJsonServer(() => ({ body: [{ _id: 'a' }] }));
  });
  afterAll(() => server.close());
  afterEach(() => HttpConfig.reset());

  it('reports a reply that overflows its reader as no data', async () => {
    const http = await initHttpConfigFor(server.url);
    // Throws the engine's overflow error directly, so the case does not depend on the real stack
    // size. The client must turn it into its own exception instead of letting a `RangeError` out.
    const overflowing = () => {
      throw new RangeError('Maximum call stack size exceeded');
    };
    await expect(http.listGet('/x', overflowing, { isNested: false })).rejects.toBeInstanceOf(
      NoDataException,
    );
  });
});

describe('chat payloads', () => {
  const message = (fields: object) => ({ type: 'message', data: 'Selam', ...fields });

  it('refuses a created message without an id, so it cannot replace another', () => {
    expect(() => parseMessageCreated(message({}), 'u1')).toThrow(FormatError);
    // In a batch the messages without an id are dropped and the good one is kept, whereas a single
    // message without an id throws.
    expect(parseMessageCreated([message({}), message({ _id: 'm2' }), message({})], 'u1')).toEqual([
      expect.objectContaining({ id: 'm2' }),
    ]);
  });

  it.each([-1, -3, 1.5])('refuses a room whose unread count is %s', (count) => {
    const room = { _id: 'r1', newMessageCount: count };
    expect(() => parseChatRoom(room, 'u1', ChatEvents.chatRoomUpdated)).toThrow(FormatError);
  });
});

describe('long numeric texts', () => {
  // 400 digits exceed the largest double, about 1.8e308, so a plain conversion gives Infinity.
  const huge = '9'.repeat(400);

  it('fail a page reply rather than give it endless pages', () => {
    expect(() => PageMetaData.fromJson({ page: 1, pages: huge })).toThrow(FormatError);
    // This one stays finite, at about 1e20, but lies far above 2 ** 53, where adding 1 to a page
    // number no longer changes it.
    expect(() => PageMetaData.fromJson({ page: '99999999999999999999', pages: 2 })).toThrow(
      FormatError,
    );
  });

  it.each(['CONNECT_TIMEOUT', 'INITIAL_SCREEN_INDEX'])(
    'leave the setting %s without a number',
    (key) => {
      expect(RemoteConfigData.fromMap({ [key]: huge }).getInt(key)).toBe(0);
    },
  );
});

describe('the birr formatters', () => {
  // From 1e21 on, JavaScript's own `toFixed` switches to exponent notation, so these amounts need
  // separate handling to be written in full. The text `1e400` overflows to Infinity and is written
  // as zero, like Infinity itself.
  it.each([
    [1e21, '1,000,000,000,000,000,000,000.00 ETB'],
    [-1e22, '-10,000,000,000,000,000,000,000.00 ETB'],
    [Infinity, '0.00 ETB'],
    ['1e400', '0.00 ETB'],
  ])('write %s as %s', (amount, text) => {
    expect(toEtb(amount)).toBe(text);
  });

  it('write large amounts in full in the plain form too', () => {
    expect(toCurrency('etb', 1e21)).toBe('1000000000000000000000.00 ETB');
    expect(formatMoney(NaN)).toBe('0.00');
  });
});

describe('the hostile-input assertions', () => {
  const polluting = (i: unknown) => {
    (Object.prototype as Record<string, unknown>).polluted = i;
    return null;
  };
  // A slow read: each look at the clock finds it 200 ms later.
  const slow = () => {
    let now = performance.now();
    // The mock goes in while the reader runs: readings taken before it are real, and each one
    // after it is 200 ms further on.
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 200));
    return null;
  };
  const throwing = () => {
    throw new RangeError('Maximum call stack size exceeded');
  };
  // JSON has no NaN and `JSON.stringify` would quietly write null, so the check has to look at the
  // value before it becomes text.
  const writesNaN = () => ({ toJson: () => ({ amount: NaN }) });
  let stored = 0;
  // The counter makes every call write another number, 0 and then 1, so a stored form never equals
  // the one written after reading it back.
  const drifting = () => ({ toJson: () => ({ n: stored++ }) });
  afterEach(() => {
    // Left in place, this key would be inherited by every ordinary object in the cases that
    // follow.
    delete (Object.prototype as Record<string, unknown>).polluted;
    jest.restoreAllMocks();
  });

  // Taken while the block is being set up, before any case swaps the function, so the hook below
  // puts the real one back.
  const arrayMap = Array.prototype.map;
  const swapping = () => {
    // The same keys, one member another function.
    Reflect.set(Array.prototype, 'map', function map() {
      return [];
    });
    return null;
  };
  // A read of a 12 KB deep value that takes 150 ms.
  const slowOnDeep = () => {
    let now = performance.now();
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 150));
    return null;
  };
  afterEach(() => {
    Reflect.set(Array.prototype, 'map', arrayMap);
  });

  // A comparison of key names alone would miss the swap, as `map` is still there. The slow case
  // steps the clock by 150 ms, less than `slow` does, and must still be refused for the 12,000
  // characters of `deep`.
  it.each([
    ['a member of a shared prototype swapped', swapping, [], /changed Array\.prototype\.map/],
    ['a slow read of a few KB of deep nesting', slowOnDeep, deep, /took \d+ ms/],
  ])('refuse %s', (_name, parse, input, message) => {
    expect(() => parsesOrRefuses({ name: 'a reader', parse }, input)).toThrow(message);
  });

  it.each([
    ['a change to a shared prototype', { parse: polluting }, /changed Object\.prototype/],
    ['a read past the time bound', { parse: slow }, /took \d+ ms/],
    ['another error than the format failure', { parse: throwing }, /RangeError/],
    ['a value that writes NaN', { parse: writesNaN }, /writes \.amount is NaN/],
    ['a store form that reads back different', { parse: drifting, stored: true }, /reads back/],
  ])('refuse %s', (_name, entry, message) => {
    expect(() => parsesOrRefuses({ name: 'a reader', ...entry }, {})).toThrow(message);
  });
});

describe('a delivery advance past the range of dates', () => {
  // A date reaches 8.64e15 ms either side of 1970, which is 8.64e12 seconds. The smallest value
  // here, 2 ** 53, is about 9.0e15 seconds and so well outside in both directions.
  it.each([2 ** 53, 1e21, 1e300, -(2 ** 53)])('of %s seconds fails the record', (seconds) => {
    // Carries both `_id` and `item`, so the same record serves both readers.
    const json = { _id: 'o1', item: 'o1', deliveryAdvanceDuration: seconds };
    expect(() => OfferingModel.fromJson(json)).toThrow(FormatError);
    expect(() => CartItemModel.fromJson(json)).toThrow(FormatError);
  });

  it('of an hour is read', () => {
    const at = new Date('2026-12-01T10:00:00Z');
    // The advance is in seconds and is added to the given `at`: 10:00 plus 3600 seconds is 11:00.
    const line = CartItemModel.fromJson({ item: 'o1', deliveryAdvanceDuration: 3600 }, { at });
    expect(line.deliveryTime.toISOString()).toBe('2026-12-01T11:00:00.000Z');
  });
});

describe('a count below zero', () => {
  // Each entry names a reader and the count fields it must guard. Where a reader needs other
  // fields to get as far as the count, such as `type` and `data` or a colour, they are filled in
  // here.
  const readers: [string, (json: Record<string, unknown>) => unknown, string[]][] = [
    ['UserModel', (j) => UserModel.fromJson(j), ['followers', 'followings', 'vibeLine']],
    ['BusinessModel', (j) => BusinessModel.json(j), ['followers']],
    ['EventOrganizerModel', (j) => EventOrganizerModel.json(j), ['followers']],
    ['VibeModel', (j) => VibeModel.fromJson(j), ['likes', 'comments', 'shares', 'viewCount']],
    ['EventModel', (j) => EventModel.json(j), ['likes', 'shares']],
    ['CommentModel', (j) => CommentModel.fromJson(j), ['replies']],
    ['HashtagModel', (j) => HashtagModel.parse(j), ['vibesCount', 'eventsCount']],
    ['TagType', (j) => TagType.parse(j), ['businessCount', 'eventCount']],
    ['TicketModel', (j) => TicketModel.fromJson(j), ['totalQty', 'remainingQty']],
    ['SectionedModel', (j) => SectionedModel.fromJson({ type: 'user', data: [], ...j }), ['count']],
    ['CategoryModel', (j) => CategoryModel.fromJson(j), ['count']],
    ['SubCategoryModel', (j) => SubCategoryModel.fromJson(j), ['count']],
    ['InterestType', (j) => InterestType.parse({ primaryColor: '#ff112233', ...j }), ['vibeCount']],
  ];
  // Makes one case for each field, so a failure names the exact one: `UserModel` alone gives
  // three.
  const cases = readers.flatMap(([name, read, keys]) =>
    keys.map((key) => [name, key, read] as const),
  );

  it.each(cases)('fails %s on "%s"', (_name, key, read) => {
    const json = { _id: 'x1', [key]: -1 };
    expect(() => read(json)).toThrow(FormatError);
    // The same record with 3 must be read, which shows that the sign caused the refusal and not
    // some absent field.
    expect(() => read({ ...json, [key]: 3 })).not.toThrow();
  });
});

describe('a stored list of interests with an entry that is no record', () => {
  // Each row wraps its one argument, so `data` is `[null]` in the first case. The second has a
  // good record beside the 7: one bad entry discards the whole stored list.
  it.each([[[null]], [[{ _id: 'i1', primaryColor: '#ff112233' }, 7]]])(
    'is no stored list (%j), so it never fails to write back',
    (data) => {
      const form = { name: 'stored InterestListCubit', ...persistedForm(InterestListCubit) };
      expect(form.parse({ data })).toBeNull();
      parsesOrRefuses(form, { data });
    },
  );
});
