/*
 * Exercises section parsing, the two section cubits and the featured banner, mostly with cubit,
 * repository, remote source and parser running together against a devserver. A describe block
 * starts one server and shares it between its tests: `dev.fault` replaces a route's answer until
 * `clearFaults`, and `dev.calls` counts requests per route, so a test can show that nothing was
 * sent. Location and storage are set anew before each test, because the source reads the location
 * on every call and the banner cubit restores its state from `HydratedStorage`. A banner cubit
 * must therefore be built after the storage is in place.
 */
import { json, list, page } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { EventModel } from '../../event/model/event_model';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import type { OfferingModel } from '../../offerings/model/offering_model';
import { FormatError } from '../../../util/data/date_util';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  BannerRemoteSourceImpl,
  BannerRepositoryImpl,
  ErrorBannerState,
  FeaturedBannerCubit,
  InitialBannerState,
  LoadedBannerState,
} from '../../featured_banner';
import {
  ErrorSectionState,
  ErrorSectionsState,
  LoadedSectionState,
  LoadedSectionsState,
  LoadingSectionsState,
  SectionCubit,
  SectionedModel,
  SectionedRemoteSourceImpl,
  SectionedRepositoryImpl,
  SectionFilter,
  SectionsCubit,
  type SectionsState,
} from '..';
import { fakeEvent, fakeEventJson } from '../../../testing/fakes';

const event = fakeEventJson({ name: 'Jazz Night' });

describe('SectionedModel', () => {
  it('types "ModelType.Event" items as events and reads the server keys', () => {
    const section = SectionedModel.fromJson({
      identifier: 's1',
      sectionTitle: 'Tonight',
      type: 'ModelType.Event',
      layout: 'vertical',
      count: 2,
      data: [event],
    });
    expect(section.type).toBe('event');
    expect(section.id).toBe('s1');
    expect(section.title).toBe('Tonight');
    expect(section.data[0]).toBeInstanceOf(EventModel);
    expect(section.isVertical).toBe(true);
    // The written keys differ from the read ones: `identifier` goes out as `_id` and
    // `sectionTitle` as `title`.
    expect(section.toJson()).toMatchObject({ _id: 's1', title: 'Tonight', type: 'event' });
  });

  // Three ways to an empty list instead of an error: missing `data` counts as an empty list, while
  // an unknown or absent type has no reader, so its items are never looked at.
  it.each([
    ['no "data"', { type: 'event' }],
    ['an unknown type', { type: 'hashtag', data: [{ _id: 'h' }] }],
    ['no type', { data: [event] }],
  ])('has no items with %s', (_, json) => {
    expect(SectionedModel.fromJson(json).data).toEqual([]);
  });

  // Bad shapes fail the whole section rather than dropping the bad part: the string `e1` among the
  // items is enough to lose the section.
  it.each([
    ['an item that is not an object', { type: 'event', data: ['e1'] }],
    ['"data" that is not a list', { type: 'event', data: { _id: 'e1' } }],
    ['a wrongly typed title', { type: 'event', sectionTitle: 4 }],
    ['a section that is not an object', 'section'],
  ])('fails with a FormatError for %s', (_, json) => {
    expect(() => SectionedModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('sections and the banner against devserver', () => {
  quietLogs();
  const addis = { latitude: 9.03, longitude: 38.74 };
  // Read through a closure at request time, so a test may change it after the cubit is built, as
  // long as it does so before `get`.
  let location: { latitude: number; longitude: number } | null;
  let dev: DevHttp;
  let backend: MemoryKeyValueBackend;

  beforeAll(async () => {
    dev = await startDevHttp();
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    location = addis;
    backend = new MemoryKeyValueBackend();
    // A new backend for each test, since a banner persisted by one test would otherwise be
    // restored as the first state of the next.
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  afterEach(() => {
    // The server outlives the test, so a fault left standing would answer the following tests too.
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  const reader = { getLocation: async () => location };
  const sections = () =>
    new SectionedRepositoryImpl(new SectionedRemoteSourceImpl(dev.http, reader));
  const banners = () => new BannerRepositoryImpl(new BannerRemoteSourceImpl(dev.http, reader));
  // Gives the state's class name when nothing is loaded, so a failed comparison shows which state
  // the cubit was in. An empty array therefore proves a loaded state without sections.
  const titles = (state: SectionsState) =>
    state instanceof LoadedSectionsState ? state.data.map((s) => s.title) : state.constructor.name;

  it.each([
    ['without a type', null, { latitude: '9.03', longitude: '38.74', version: '2' }],
    [
      'with "event"',
      'event',
      { type: 'event', latitude: '9.03', longitude: '38.74', version: '2' },
    ],
  ])('SectionsCubit %s asks for its sections near the saved location', async (_, type, query) => {
    // The fault handler records the query as the server received it: numbers arrive as text, 9.03
    // as '9.03', and a null type leaves the `type` key out altogether.
    let seen: unknown;
    dev.fault('GET /sections', (req) => {
      seen = req.query;
      return list([{ identifier: 'a', sectionTitle: 'A', type: 'event' }], { bare: true });
    });
    const cubit = new SectionsCubit(sections(), type);
    const states: SectionsState[] = [];
    // Subscribed before `get`, which emits the loading state at once; a later subscription would
    // miss it and `states[0]` would be the loaded state.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get();
    expect(seen).toEqual(query);
    expect(states[0]).toBeInstanceOf(LoadingSectionsState);
    expect(titles(cubit.state)).toEqual(['A']);
  });

  it('loads the seeded event sections, typed by their type', async () => {
    const cubit = new SectionsCubit(sections(), 'event');
    await cubit.get();
    const state = cubit.state as LoadedSectionsState;
    expect(state.data.map((s) => s.type)).toEqual(['event', 'eventorganizer', 'event', 'hashtag']);
    expect(state.data[1].data[0]).toBeInstanceOf(EventOrganizerModel);
    // The `hashtag` section is kept with its type, but its items are not, as no reader exists for
    // them.
    expect(state.data[3].data).toEqual([]);
  });

  it('answers nothing far from the seeded city', async () => {
    location = { latitude: 51.5, longitude: -0.12 };
    const cubit = new SectionsCubit(sections(), 'event');
    await cubit.get();
    // No sections nearby is a loaded, empty result and not an error.
    expect(titles(cubit.state)).toEqual([]);
  });

  it('shows the error state for a wrongly typed section, and a failed refresh keeps the sections', async () => {
    // The item 5 is not an object, so `parseSectionItem` throws and the error passes through
    // `fromJson` to the cubit.
    dev.fault('GET /sections', () => list([{ type: 'event', data: [5] }], { bare: true }));
    const cubit = new SectionsCubit(sections(), 'event');
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorSectionsState);

    dev.clearFaults();
    await cubit.get();
    const loaded = titles(cubit.state);
    dev.fault('GET /sections', () => json({ message: 'down' }, 500));
    // `reload` emits no loading state, so the cubit is still loaded when the 500 arrives and
    // `_get` skips the error state. A `get` here would have replaced the sections with the loading
    // state first and ended in the error state.
    await cubit.reload();
    expect(titles(cubit.state)).toEqual(loaded);
  });

  it('fails before any request without a saved location', async () => {
    location = null;
    // Compared with a count taken beforehand, because the server's counters carry over from
    // earlier tests; `?? 0` covers a route not called yet.
    const before = dev.calls.get('GET /sections') ?? 0;
    const cubit = new SectionsCubit(sections(), 'event');
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorSectionsState);
    expect(dev.calls.get('GET /sections') ?? 0).toBe(before);
  });

  it('updateBookmarkStatus flips an offering of its section only', async () => {
    const cubit = new SectionsCubit(sections(), 'offering');
    await cubit.get();
    const before = cubit.state as LoadedSectionsState;
    const offering = before.data[0].data[0] as OfferingModel;
    // Read before the update, because the cubit flips the offering in place. The default matches
    // the cubit's own: a missing flag counts as true, so it becomes false.
    const flag = offering.isBookmarked ?? true;
    // An unknown section is refused before the flip, so the very same state object remains and the
    // offering is untouched; `toBe` checks identity, not equal content.
    cubit.updateBookmarkStatus(offering, 'missing-section');
    expect(cubit.state).toBe(before);
    // An item that is not an `OfferingModel` returns early, before the section is even looked up.
    cubit.updateBookmarkStatus(fakeEvent({ _id: 'e' }) as never, before.data[0].id);
    expect(cubit.state).toBe(before);
    cubit.updateBookmarkStatus(offering, before.data[0].id);
    const after = cubit.state as LoadedSectionsState;
    expect(after).not.toBe(before);
    expect((after.data[0].data[0] as OfferingModel).isBookmarked).toBe(!flag);
  });

  it('SectionCubit pages a section and stops after its last page', async () => {
    const route = 'GET /sections/:id';
    const cubit = new SectionCubit(sections());
    await cubit.get(new SectionFilter('user', 'section-people'));
    expect((cubit.state as LoadedSectionState).data).toHaveLength(3);
    await cubit.getNextPage();
    const all = (cubit.state as LoadedSectionState).data;
    // The next page is appended to the three rows of page 1, not put in their place.
    expect(all.length).toBeGreaterThan(3);
    // Runs to the last page, so that the extra `getNextPage` after the loop has nothing left to
    // ask for and the request count stays equal.
    while (cubit.hasMore) await cubit.getNextPage();
    const calls = dev.calls.get(route) ?? 0;
    await cubit.getNextPage();
    expect(dev.calls.get(route)).toBe(calls);
  });

  it('SectionCubit keeps its list when a later page fails, and errs when page 1 does', async () => {
    const cubit = new SectionCubit(sections());
    const filter = new SectionFilter('event', 'section-events-this-week');
    await cubit.get(filter);
    const shown = (cubit.state as LoadedSectionState).data;
    // The numeric `_id` makes the event reader fail, so the page is answered but cannot be read.
    dev.fault('GET /sections/:id', () => page([{ _id: 3 }], 2, 3));
    await cubit.getNextPage();
    expect((cubit.state as LoadedSectionState).data).toEqual(shown);
    expect(cubit.moreFailed).toBe(true);
    // The fault still stands, so page 1 now fails as well. With the loading state already emitted
    // and `replace` true, the cubit ends in the error state.
    await cubit.get(filter);
    expect(cubit.state).toBeInstanceOf(ErrorSectionState);
  });

  it('the banner: loaded, persisted and restored before any request', async () => {
    const cubit = new FeaturedBannerCubit(banners());
    expect(cubit.state).toBeInstanceOf(InitialBannerState);
    await cubit.get();
    const names = (cubit.state as LoadedBannerState).data.banners.map((e) => e.name);
    expect(names.length).toBeGreaterThan(0);

    // Pending writes must reach the backend before a second storage is built over it, or the
    // restored cubit would find no banner.
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    const calls = dev.calls.get('GET /sections/promoted');
    // Restoring happens during construction: the state is loaded without a `get`, and the
    // unchanged request count confirms it.
    const restored = new FeaturedBannerCubit(banners());
    expect(restored.state).toBeInstanceOf(LoadedBannerState);
    expect((restored.state as LoadedBannerState).data.banners.map((e) => e.name)).toEqual(names);
    expect(dev.calls.get('GET /sections/promoted')).toBe(calls);
  });

  // An empty and a missing `docs` give the same result, a loaded banner without events.
  it.each([
    ['{"docs": []}', { docs: [] }],
    ['no "docs"', {}],
  ])('the banner with %s is loaded and empty', async (_, reply) => {
    dev.fault('GET /sections/promoted', () => json(reply));
    const cubit = new FeaturedBannerCubit(banners());
    await cubit.get();
    expect((cubit.state as LoadedBannerState).data.banners).toEqual([]);
  });

  it('a failed banner reload keeps the banner; a failed first load is an error', async () => {
    const cubit = new FeaturedBannerCubit(banners());
    await cubit.get();
    // A list where an object is expected makes the banner unreadable, even though the request
    // itself succeeds.
    dev.fault('GET /sections/promoted', () => json([1, 2]));
    await cubit.reload();
    expect(cubit.state).toBeInstanceOf(LoadedBannerState);
    // Unlike `reload`, `get` does not keep the banner loaded earlier: under the same fault it ends
    // in the error state.
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorBannerState);
  });
});

describe('devserver places', () => {
  let dev: DevHttp;
  beforeAll(async () => {
    dev = await startDevHttp();
  });
  afterAll(() => dev.close());

  // Needs enough seeded businesses to fill more than one page; with fewer, `pages` would be 1.
  it('pages the businesses of POST "/businesses/filter" over more than one page', async () => {
    const first = await dev.http.post('/businesses/filter', { data: {}, params: { page: 1 } });
    const body = first.data as { docs: unknown[]; pages: number };
    expect(body.docs.length).toBeGreaterThan(0);
    expect(body.pages).toBeGreaterThan(1);
  });
});
