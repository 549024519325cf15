import {
  ChatEvents,
  parseChatRoom,
  parseMessageCreated,
} from '../data/chat/source/chat_socket_source';
import { NoDataException } from '../exception/no_data_exception';
import { parsesOrRefuses } from '../testing/hostile_input_runner';
import { initHttpConfigFor, startJsonServer, type JsonServer } from '../testing/json_server';
import { formatMoney, toCurrency, toEtb } from '../util/data/currency';
import { FormatError } from '../util/data/date_util';
import { describeValue } from '../util/data/model/bounded_json';
import { HttpConfig } from '../util/data/network/http_config';
import { PageMetaData } from '../util/data/paginated/paginated';
import { RemoteConfigData } from '../util/data/remote_config';

// Faults that hostile input found in readers; each case failed before its fix.

describe('a bad value in an error text', () => {
  const deep = JSON.parse(`${'['.repeat(6000)}${']'.repeat(6000)}`);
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
  const huge = '9'.repeat(400);

  it('fail a page reply rather than give it endless pages', () => {
    expect(() => PageMetaData.fromJson({ page: 1, pages: huge })).toThrow(FormatError);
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
    jest.spyOn(performance, 'now').mockImplementation(() => (now += 200));
    return null;
  };
  const throwing = () => {
    throw new RangeError('Maximum call stack size exceeded');
  };
  const writesNaN = () => ({ toJson: () => ({ amount: NaN }) });
  let stored = 0;
  const drifting = () => ({ toJson: () => ({ n: stored++ }) });
  afterEach(() => {
    delete (Object.prototype as Record<string, unknown>).polluted;
    jest.restoreAllMocks();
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
