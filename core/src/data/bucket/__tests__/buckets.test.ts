/*
 * Checks how buckets are parsed and written, then how the list and single-bucket cubits load,
 * page, restore and update them. In the second half a cubit calls a real repository and remote
 * source, which send HTTP requests to a dev server, so the whole path from query to model is
 * exercised. A test replaces a route's answer with a fault, or changes the shared `location`,
 * before it triggers a load. Cubits pick up stored state when they are constructed, so the storage
 * instance must be in place before a test builds one.
 */
import { json, page, text } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { OfferingModel } from '../../offerings/model/offering_model';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { fakeBusinessJson, fakeOfferingJson } from '../../../testing/fakes';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  BucketCubit,
  ErrorBucketState,
  LoadedBucketState,
  LoadingBucketState,
  type BucketState,
} from '../cubit/bucket_cubit';
import {
  BucketListCubit,
  ErrorBucketListState,
  InitialBucketListState,
  LoadedBucketListState,
  LoadingBucketListState,
  type BucketListState,
} from '../cubit/bucket_list_cubit';
import { JsonRecordModel } from '../model/bucket_item_codecs';
import { BucketModel } from '../model/bucket_model';
import { BucketRepositoryImpl } from '../repository/bucket_repository';
import { BucketRemoteSourceImpl, type BucketLocationReader } from '../source/bucket_remote_source';

describe('BucketModel', () => {
  const offering = fakeOfferingJson({ isBookmarked: true });

  // Every row carries the same offering in its list, so the type comes from the `type` field
  // alone: 'ModelType.Offering' loses its prefix and capital and becomes 'offering', while a
  // missing type stays 'unknown' despite the offering.
  it.each([
    ['a "ModelType." name', 'ModelType.Offering', 'offering'],
    ['a capitalised name', 'Event', 'event'],
    ['no type', undefined, 'unknown'],
  ])('reads the type from %s', (_, type, expected) => {
    expect(BucketModel.fromJson({ _id: 'b', type, list: [offering] }).type).toBe(expected);
  });

  // Ids are plain strings, not records, so ['o1', 'o2'] gives no events, just as an empty or
  // missing list does. Readers of `events` therefore cannot tell these three cases apart.
  it.each([
    ['an empty list', []],
    ['a list of ids', ['o1', 'o2']],
    ['no list', undefined],
  ])('has no items (absent, not empty) for %s, and writes "list" as null', (_, list) => {
    const bucket = BucketModel.fromJson({ _id: 'b', type: 'event', list });
    expect(bucket.events).toBeUndefined();
    expect(bucket.toJson().list).toBeNull();
  });

  it('reads the items of its own type only and writes them back in key order', () => {
    const bucket = BucketModel.fromJson({
      _id: 'b',
      type: 'offering',
      name: 'N',
      list: [offering],
    });
    expect(bucket.offerings?.[0]).toBeInstanceOf(OfferingModel);
    expect(bucket.businesses).toBeUndefined();
    expect(bucket.events).toBeUndefined();
    const written = bucket.toJson();
    // Comparing the keys as an array makes their order count. `image` and `description` were not
    // in the input, yet their keys are still written.
    expect(Object.keys(written)).toEqual(['_id', 'name', 'image', 'description', 'type', 'list']);
    // A partial match: each field of the source record must survive the round trip, but the model
    // may write further ones.
    expect((written.list as Record<string, unknown>[])[0]).toMatchObject(offering);
  });

  it('keeps business and event records whole until their models exist', () => {
    const business = fakeBusinessJson({ followersCount: 4, location: { type: 'Point' } });
    const bucket = BucketModel.fromJson({ _id: 'b', type: 'business', list: [business] });
    expect(bucket.businesses?.[0]).toBeInstanceOf(JsonRecordModel);
    expect(bucket.toJson().list).toEqual([business]);
  });
});

describe('buckets from devserver', () => {
  quietLogs();
  const listRoute = 'GET /buckets/all';
  const oneRoute = 'GET /buckets';
  const addis = { latitude: 9.03, longitude: 38.74 };
  // The repository's location reader returns this variable when it is called, so a test can change
  // it even after building a cubit. Null stands for no saved location.
  let location: Awaited<ReturnType<BucketLocationReader['getLocation']>>;
  let dev: DevHttp;
  // Kept apart from the storage instance so that a restart can build a new storage over the same
  // data.
  let backend: MemoryKeyValueBackend;

  beforeAll(async () => {
    dev = await startDevHttp();
  });
  afterAll(() => dev.close());
  // A fresh backend for each test: buckets stored by an earlier test would otherwise be restored,
  // and a new cubit would not begin in its initial state.
  beforeEach(async () => {
    location = addis;
    backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  // The server is shared by the whole block, so a fault left in place would answer the next test's
  // requests.
  afterEach(() => {
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  const repository = () =>
    new BucketRepositoryImpl(
      new BucketRemoteSourceImpl(dev.http, { getLocation: async () => location }),
    );
  // Outside the loaded state this gives the state's class name, so a failed comparison shows which
  // state the cubit was in.
  const names = (state: BucketListState) =>
    state instanceof LoadedBucketListState ? state.data.map((b) => b.name) : state.constructor.name;
  // Collects only what is emitted after the call, not the current state; the tests rely on this
  // when they expect an empty list or a loading state first.
  const recorded = <S>(holder: { stream: { subscribe(f: (s: S) => void): unknown } }) => {
    const states: S[] = [];
    holder.stream.subscribe((s) => states.push(s));
    return states;
  };
  async function restart(): Promise<void> {
    // Pending writes must reach the backend first, or the storage built next could miss the latest
    // state.
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  }

  /** Three pages of one bucket each; returns the page numbers asked for. */
  function threePages(): string[] {
    const asked: string[] = [];
    dev.fault(listRoute, (req) => {
      const n = Number(req.query.page);
      // A request without a page number would be recorded as 'NaN' and fail the comparison.
      asked.push(String(n));
      return page([{ _id: `b${n}`, name: `Page ${n}`, type: 'event' }], n, 3);
    });
    return asked;
  }

  it('loads page 1 around the saved location after a loading state', async () => {
    let query: unknown;
    dev.fault(listRoute, (req) => {
      query = req.query;
      // Lifts the fault from within its own handler, so it answers a single request.
      dev.clearFaults();
      return page([{ _id: 'b1', name: 'Only', type: 'business' }], 1, 1);
    });
    const cubit = new BucketListCubit(repository());
    const states = recorded<BucketListState>(cubit);
    await cubit.get();
    // Query values arrive as strings, and the exact match also rules out extra parameters.
    expect(query).toEqual({ latitude: '9.03', longitude: '38.74', page: '1' });
    expect(states[0]).toBeInstanceOf(LoadingBucketListState);
    expect(names(cubit.state)).toEqual(['Only']);
  });

  it('pages through the seeded buckets, and only while more pages exist', async () => {
    // Call counts run on across tests on the shared server, so the check compares against a
    // starting count rather than zero.
    const before = dev.calls.get(listRoute) ?? 0;
    const cubit = new BucketListCubit(repository());
    await cubit.getNextPage();
    expect(cubit.state).toBeInstanceOf(InitialBucketListState);
    expect(dev.calls.get(listRoute) ?? 0).toBe(before);

    await cubit.get();
    expect(names(cubit.state)).toHaveLength(4);
    await cubit.getNextPage();
    expect(names(cubit.state)).toEqual([
      'Best coffee in town',
      'Lunch under 200 ETB',
      'This weekend',
      'Late night',
      'Treat yourself',
      'Big days out',
    ]);
    const calls = dev.calls.get(listRoute);
    await cubit.getNextPage();
    expect(dev.calls.get(listRoute)).toBe(calls);
  });

  it('fetches page 3 after page 2 of 3 and appends it', async () => {
    const asked = threePages();
    const cubit = new BucketListCubit(repository());
    await cubit.get();
    await cubit.getNextPage();
    await cubit.getNextPage();
    // One call more than there are pages: after page 3 of 3 it must send nothing.
    await cubit.getNextPage();
    expect(asked).toEqual(['1', '2', '3']);
    expect(names(cubit.state)).toEqual(['Page 1', 'Page 2', 'Page 3']);
  });

  it('fetches the next page once for a double end-of-list call, and appends it once', async () => {
    const asked = threePages();
    const cubit = new BucketListCubit(repository());
    await cubit.get();
    // Both calls start before page 2 has arrived. The second must neither repeat page 2 nor go on
    // to page 3.
    await Promise.all([cubit.getNextPage(), cubit.getNextPage()]);
    expect(asked).toEqual(['1', '2']);
    expect(names(cubit.state)).toEqual(['Page 1', 'Page 2']);
  });

  it('shows the stored buckets after a restart; a failing reload keeps them silently', async () => {
    await new BucketListCubit(repository()).get();
    await restart();
    dev.fault(listRoute, () => text('down', 503));
    const cubit = new BucketListCubit(repository());
    // No `get` has run on this cubit, so the four buckets can only come from storage.
    expect(names(cubit.state)).toHaveLength(4);
    expect((cubit.state as LoadedBucketListState).data[1].offerings?.[0]).toBeInstanceOf(
      OfferingModel,
    );
    // Recording starts after the restore, so the empty list proves that the failed reload emits
    // neither a loading nor an error state.
    const states = recorded<BucketListState>(cubit);
    await cubit.reload();
    expect(states).toEqual([]);
    expect(names(cubit.state)).toHaveLength(4);
  });

  // Each `arrange` runs inside the test, after `beforeEach` has set the location, so the null is
  // not overwritten.
  it.each([
    ['the server fails', () => dev.fault(listRoute, () => text('down', 500))],
    ['no location is saved', () => (location = null)],
  ])('ends in the error state when %s and nothing is shown', async (_, arrange) => {
    arrange();
    const cubit = new BucketListCubit(repository());
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorBucketListState);
  });

  it('loads an empty page as an empty list', async () => {
    dev.fault(listRoute, () => page([], 1, 1));
    const cubit = new BucketListCubit(repository());
    await cubit.get();
    // An empty array rather than a class name shows that the state is loaded, not failed.
    expect(names(cubit.state)).toEqual([]);
  });

  describe('one bucket', () => {
    // Holds just the id and type needed for the request; the name and items checked below must
    // come from the server.
    const seeded = BucketModel.fromJson({ _id: '64b2d1f6a7c8e9f0a1b2b102', type: 'offering' });

    it('is fetched by id and type, with its items', async () => {
      const cubit = new BucketCubit(repository());
      const states = recorded<BucketState>(cubit);
      await cubit.get(seeded);
      expect(states[0]).toBeInstanceOf(LoadingBucketState);
      const bucket = (cubit.state as LoadedBucketState).data;
      expect(bucket.name).toBe('Lunch under 200 ETB');
      expect(bucket.offerings?.map((o) => o.title)).toEqual([
        'Macchiato',
        'Shiro Tegabino',
        'Burger Deluxe',
        'Tibs Firfir',
        'Misir Wat',
        'Avocado Juice',
        'Veggie Combo',
      ]);
    });

    it('is an error when the page is empty', async () => {
      dev.fault(oneRoute, () => json({ docs: [], page: 1, pages: 1 }));
      const cubit = new BucketCubit(repository());
      await cubit.get(seeded);
      expect(cubit.state).toBeInstanceOf(ErrorBucketState);
    });

    it('flips an offering to saved in place when its flag is absent (read as not saved), publishing it', async () => {
      dev.fault(oneRoute, () =>
        page([{ _id: 'b', type: 'offering', list: [fakeOfferingJson({ title: 'Tea' })] }], 1, 1),
      );
      const cubit = new BucketCubit(repository());
      await cubit.get(seeded);
      // Subscribed after the load, so the one state counted is the bookmark change.
      const states = recorded<BucketState>(cubit);
      const offering = (cubit.state as LoadedBucketState).data.offerings![0];
      cubit.updateBookmarkStatus(offering);
      expect(states).toHaveLength(1);
      // Read again from the cubit's current state, not from the `offering` taken before the
      // change.
      expect((cubit.state as LoadedBucketState).data.offerings![0].isBookmarked).toBe(true);
    });

    it('ignores a bookmark change of a business', async () => {
      const cubit = new BucketCubit(repository());
      await cubit.get(seeded);
      const states = recorded<BucketState>(cubit);
      cubit.updateBookmarkStatus(new JsonRecordModel({ _id: 'x' }));
      expect(states).toEqual([]);
    });
  });
});
