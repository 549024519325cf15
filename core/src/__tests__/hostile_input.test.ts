/*
 * Runs the shared table of hostile inputs, then checks what one unreadable record does to a page
 * of results. Apart from one direct parse, the cases load a bucket list through its repository and
 * remote source from a local JSON server, which answers from `replies` by page number. Each case
 * sets `replies` before it loads. The log sink and the HTTP configuration are global, so both are
 * put back after every case.
 */
import {
  BucketListCubit,
  ErrorBucketListState,
  LoadedBucketListState,
} from '../data/bucket/cubit/bucket_list_cubit';
import { BucketRepositoryImpl } from '../data/bucket/repository/bucket_repository';
import { BucketRemoteSourceImpl } from '../data/bucket/source/bucket_remote_source';
import { VibeModel } from '../data/vibe/model/vibe_model';
import { fakeVibeJson } from '../testing/fakes';
import { describeHostileInputTable } from '../testing/hostile_input_runner';
import { hostileInputs } from '../testing/hostile_inputs';
import { initHttpConfigFor, startJsonServer, type JsonServer } from '../testing/json_server';
import { FormatError } from '../util/data/date_util';
import { HttpConfig } from '../util/data/network/http_config';
import { Paginated } from '../util/data/paginated/paginated';
import { Logger, type LogSink } from '../util/helper/logger';

describeHostileInputTable(hostileInputs);

// A page reply fails whole when one of its records does not parse (the request counts as
// failed); the list holder then shows its error, or keeps the list it already shows.
describe('a page with one bad record', () => {
  const good = (n: number) => ({ _id: `k${n}`, name: `Bucket ${n}`, type: 'event' });
  const badRecords: [string, unknown][] = [
    ['null', null],
    ['a number', 7],
    ['a text', 'k3'],
    ['a list', []],
    [
      'an offering bucket with a null item',
      { _id: 'k3', type: 'offering', list: [{ _id: 'o1' }, null] },
    ],
    ['an event bucket with a text item', { _id: 'k3', type: 'event', list: [{ _id: 'e1' }, 'e2'] }],
  ];
  let server: JsonServer;
  let replies: Record<string, unknown>;
  let previousSink: LogSink;
  const errors: string[] = [];

  beforeAll(async () => {
    server = await startJsonServer((url) => {
      // Looked up at request time, so a case can change `replies` freely. A page it does not name
      // is answered as an empty one.
      const page = new URL(url, 'http://x').searchParams.get('page') ?? '';
      return { body: replies[page] ?? { docs: [], page, pages: 2 } };
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    previousSink = Logger.sink;
    // Emptied in place, because the array is shared by all cases and an earlier case's errors
    // would satisfy a later match.
    errors.length = 0;
    Logger.sink = { print: (level, text) => level === 'error' && errors.push(text) };
  });
  afterEach(() => {
    Logger.sink = previousSink;
    HttpConfig.reset();
  });

  async function cubit(): Promise<BucketListCubit> {
    const http = await initHttpConfigFor(server.url);
    const location = { getLocation: async () => ({ latitude: 9.03, longitude: 38.74 }) };
    return new BucketListCubit(
      new BucketRepositoryImpl(new BucketRemoteSourceImpl(http, location)),
    );
  }

  it('fails whole, as the format error, when one record is wrongly typed', () => {
    // The first record is good and the second differs from it only in `likes`, so the refusal can
    // come from nothing else.
    const vibe = fakeVibeJson({ likes: 2 });
    const reply = { docs: [vibe, { ...vibe, likes: 'many' }], page: 1, pages: 1 };
    expect(() => Paginated.fromJson(reply, VibeModel.fromJson)).toThrow(FormatError);
  });

  it.each(badRecords)('on page 1 (%s) ends in the error state, logged', async (_name, bad) => {
    replies = { '1': { docs: [good(1), bad, good(2)], page: 1, pages: 2 } };
    const holder = await cubit();
    await holder.get();
    expect(holder.state).toBeInstanceOf(ErrorBucketListState);
    expect(errors.join('\n')).toMatch(/NoDataException|not an object|expected an object/);
  });

  it.each(badRecords)('on page 2 (%s) keeps the loaded page 1', async (_name, bad) => {
    // `pages: 2` on the first reply tells the holder there is a next page to ask for.
    replies = {
      '1': { docs: [good(1), good(2)], page: 1, pages: 2 },
      '2': { docs: [good(3), bad], page: 2, pages: 2 },
    };
    const holder = await cubit();
    await holder.get();
    await holder.getNextPage();
    const state = holder.state as LoadedBucketListState;
    expect(state).toBeInstanceOf(LoadedBucketListState);
    // Bucket 3 stands before the bad record on page 2, and its absence shows that no part of a
    // failed page is added.
    expect(state.data.map((b) => b.name)).toEqual(['Bucket 1', 'Bucket 2']);
  });
});
