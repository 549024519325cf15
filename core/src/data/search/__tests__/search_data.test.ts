/*
 * Covers the search module from scope labels and key trimming, through the exact query sent and
 * the parsing of mixed hits, to the paging cubit and the batch lookup. Most tests build a
 * repository over the dev server and compare its results with the searches the server received.
 * The server and the location are shared by the file; faults and location are reset before each
 * test, while the list of received searches grows, so tests compare lengths or read the last
 * entry.
 */
import { json } from '@kavo/devserver';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import {
  describeFailedNextPage,
  failedPageDriver,
  idsOf,
} from '../../../testing/paged_holder_checks';
import { quietLogs } from '../../../testing/quiet_logs';
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { HashtagModel } from '../../hashtag/model/hashtag_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import {
  ErrorSearchState,
  LoadedSearchState,
  SearchCubit,
  SearchOption,
  SearchRemoteSourceImpl,
  SearchRepositoryImpl,
  SearchRequest,
  searchOptions,
  SearchName,
  searchOptionText,
  parseSearchOption,
} from '..';
import { fakeUser } from '../../../testing/fakes';

quietLogs();

const here = { latitude: 9.0108, longitude: 38.7613 };
let dev: FaultyDevServer;
/**
 * Null means that no filter location is saved; the repository's lookup reads this variable each
 * time it is called.
 */
let location: typeof here | null = here;

beforeAll(async () => {
  dev = await startFaultyDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.clearFaults();
  location = here;
});

const repository = () =>
  new SearchRepositoryImpl(
    new SearchRemoteSourceImpl(dev.http, '/sections/search', {
      getLocation: async () => location,
    }),
  );

const searches = () => dev.received.filter((r) => r.path === '/sections/search');

/** The query as sent, in order, without the numbers that depend on the location. */
function sentQuery(): string {
  // `at(-1)` takes the newest search, so call this after the awaited search and before another is
  // sent.
  const last = searches().at(-1);
  return (last?.rawQuery ?? '')
    .split('&')
    .filter((p) => !p.startsWith('latitude=') && !p.startsWith('longitude='))
    .join('&');
}

describe('SearchOption', () => {
  it('labels every scope and writes its text form', () => {
    // The comparison is ordered, so the labels have to follow the order of `searchOptions`.
    expect(searchOptions.map((o) => SearchName.name(o))).toEqual([
      'Top',
      'User',
      'Place',
      'Event',
      'place and event',
      'offering and place',
      'Offering',
      'Event Organizer',
      'Hashtag',
      'Tag',
    ]);
    expect(searchOptionText(SearchOption.USERS)).toBe('SearchOption.USERS');
    expect(parseSearchOption('SearchOption.TAGS')).toBe(SearchOption.TAGS);
    // A value that is not text gives null and does not throw.
    expect(parseSearchOption(3)).toBeNull();
  });

  const x = (n: number) => 'x'.repeat(n);
  // The limit of 100 counts code points, but the cut falls only between whole visible characters.
  // 99 x's and a plain emoji make 100 and stay. The thumb with its skin tone is two code points,
  // making 101, so it is dropped whole and 99 remain. The family is five, three people and two
  // joiners: 97 + 5 = 102, which leaves 97.
  it.each([
    ['plain text', x(150), x(100)],
    ['an emoji as the 100th character', x(99) + '😀', x(99) + '😀'],
    ['an emoji over the edge', x(100) + '😀', x(100)],
    ['an emoji across the edge', x(99) + '👍🏽', x(99)],
    ['a family across the edge', x(97) + '👩‍👩‍👧', x(97)],
    ['a flag across the edge', x(99) + '🇪🇹', x(99)],
    ['an accent across the edge', x(99) + 'e\u0301', x(99)],
  ])('cuts a key over 100 characters in whole characters: %s', (_, key, cut) => {
    expect(new SearchRequest(key).searchKey).toBe(cut);
  });
});

describe('the search request', () => {
  // In this table, ALL sends `type` without a value, a scope over two kinds repeats the parameter,
  // and only OFFERING_AND_PLACE adds `deliveryAvailable`. The text is compared as a whole, so the
  // order of the parameters counts too.
  it.each([
    [SearchOption.ALL, 'searchKey=addis&type&page=1'],
    [SearchOption.USERS, 'searchKey=addis&type=user&page=1'],
    [SearchOption.BUSINESSES, 'searchKey=addis&type=business&page=1'],
    [SearchOption.EVENTS, 'searchKey=addis&type=event&page=1'],
    [SearchOption.VIBE_SHARE, 'searchKey=addis&type=business&type=event&page=1'],
    [
      SearchOption.OFFERING_AND_PLACE,
      'searchKey=addis&type=offering&type=business&deliveryAvailable=true&page=1',
    ],
    [SearchOption.OFFERINGS, 'searchKey=addis&type=offering&page=1'],
    [SearchOption.EVENTORGANIZERS, 'searchKey=addis&type=eventorganizer&page=1'],
    [SearchOption.HASHTAGS, 'searchKey=addis&type=hashtag&page=1'],
    [SearchOption.TAGS, 'searchKey=addis&type=tag&page=1'],
  ])('%s sends %s around the filter location', async (option, query) => {
    await repository().search(1, new SearchRequest('addis', option));
    expect(sentQuery()).toBe(query);
    // `sentQuery` leaves the coordinates out, so they are checked here as numbers, with the
    // tolerance of `toBeCloseTo`.
    const sent = searches().at(-1)!.query;
    expect(Number(sent.latitude)).toBeCloseTo(here.latitude);
    expect(Number(sent.longitude)).toBeCloseTo(here.longitude);
  });

  it('sends any text encoded', async () => {
    await repository().search(1, new SearchRequest('a&b=c #d', SearchOption.USERS));
    // Sent raw, the `&` would end the key and the `#` would cut off the rest of the URL; the
    // server decodes the key back to the same text.
    expect(searches().at(-1)!.query.searchKey).toBe('a&b=c #d');
  });

  it('reads every kind of hit; an unknown kind is an empty entry', async () => {
    const page = await repository().search(1, new SearchRequest('addis', SearchOption.ALL));
    // Entries can be null, hence the optional access; such an entry only adds undefined to the
    // set.
    const kinds = new Set(page.data.map((m) => m?.constructor));
    for (const kind of [BusinessModel, EventModel, OfferingModel, HashtagModel]) {
      expect(kinds.has(kind)).toBe(true);
    }
    // The first entry has an unknown kind, the second a known kind with a number where its id
    // should be text. Both become null and keep their place, so one bad hit does not fail the
    // page.
    dev.fault('GET /sections/search', () =>
      json({
        docs: [
          { _type: 'planet', _id: 'x' },
          { _type: 'user', _id: 4 },
        ],
        page: 1,
        pages: 1,
      }),
    );
    const odd = await repository().search(1, new SearchRequest('x'));
    expect(odd.data).toEqual([null, null]);
  });

  it('fails before any request without a saved filter location', async () => {
    location = null;
    const before = searches().length;
    await expect(repository().search(1, new SearchRequest('addis'))).rejects.toBeTruthy();
    expect(searches().length).toBe(before);
  });
});

describe('SearchCubit', () => {
  it('pages a common word and stops at the last page', async () => {
    const cubit = new SearchCubit(repository());
    await cubit.search(new SearchRequest('place', SearchOption.BUSINESSES));
    const first = (cubit.state as LoadedSearchState).data!;
    // The first page holds 10 hits and the second brings the rest, after which `hasMore` turns
    // false.
    expect(first).toHaveLength(10);
    expect(cubit.hasMore).toBe(true);
    await cubit.getNextPage();
    const all = (cubit.state as LoadedSearchState).data!;
    expect(all.length).toBeGreaterThan(10);
    expect(cubit.hasMore).toBe(false);
    const before = searches().length;
    await cubit.getNextPage();
    expect(searches().length).toBe(before);
    expect(all.every((m) => m instanceof BusinessModel)).toBe(true);
  });

  it('sends nothing for an equal key, even in another scope; a new key starts at page 1', async () => {
    const cubit = new SearchCubit(repository());
    expect(cubit.hasMore).toBe(false);
    const before = searches().length;
    await cubit.search(new SearchRequest(null));
    expect(searches().length).toBe(before);
    await cubit.search(new SearchRequest('addis', SearchOption.USERS));
    await cubit.search(new SearchRequest('addis', SearchOption.EVENTS));
    // Two searches, one request: only the key is compared, so moving from USERS to EVENTS does not
    // count as a new search.
    expect(searches().length).toBe(before + 1);
    await cubit.search(new SearchRequest('tomoca', SearchOption.USERS));
    expect(searches().length).toBe(before + 2);
    expect(searches().at(-1)!.query.page).toBe('1');
  });

  it('drops the reply to a stale key when a newer one is on its way', async () => {
    // Only the key 'slow' is held back, for 300 ms, so the reply to the later search comes first.
    dev.fault('GET /sections/search', async (req) => {
      if (req.query.searchKey === 'slow') await new Promise((r) => setTimeout(r, 300));
      return dev.seeded('GET /sections/search', req);
    });
    const cubit = new SearchCubit(repository());
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    const slow = cubit.search(new SearchRequest('slow', SearchOption.BUSINESSES));
    await cubit.search(new SearchRequest('tomoca', SearchOption.BUSINESSES));
    // Waiting for the overtaken search as well makes sure that a late state from it would be in
    // the list.
    await slow;
    // The one state is the result for 'tomoca'; neither a loading step nor the stale search emits
    // any.
    expect(states).toHaveLength(1);
    const names = ((cubit.state as LoadedSearchState).data ?? []).map(
      (m) => (m as BusinessModel).name,
    );
    expect(names).toEqual(['Tomoca Coffee']);
  });

  it('a long key ending in an emoji loads, and so does a pasted half of one', async () => {
    const cubit = new SearchCubit(repository());
    await cubit.search(new SearchRequest('x'.repeat(99) + '😀'));
    expect(cubit.state).toBeInstanceOf(LoadedSearchState);
    expect(searches().at(-1)!.query.searchKey).toBe('x'.repeat(99) + '😀');
    // The key ends in the first half of a surrogate pair. `encodeURIComponent` throws on such a
    // half, so it has to be replaced before sending; the server receives U+FFFD in its place.
    await cubit.search(new SearchRequest('cafe\ud83d'));
    expect(cubit.state).toBeInstanceOf(LoadedSearchState);
    expect(searches().at(-1)!.query.searchKey).toBe('cafe\ufffd');
  });

  it('shows a failed page as the error state and reloads page 1', async () => {
    const cubit = new SearchCubit(repository());
    dev.fault('GET /sections/search', () => json({ message: 'down' }, 500));
    await cubit.search(new SearchRequest('addis'));
    expect(cubit.state).toBeInstanceOf(ErrorSearchState);
    dev.clearFaults();
    // `reload` takes no request, so the cubit has to keep the failed search to repeat it.
    await cubit.reload();
    expect(cubit.state).toBeInstanceOf(LoadedSearchState);
  });

  it('flips the saved flag of an offering in the list; other items change nothing', async () => {
    const cubit = new SearchCubit(repository());
    await cubit.search(new SearchRequest('macchiato', SearchOption.OFFERINGS));
    const [offering] = (cubit.state as LoadedSearchState).data as OfferingModel[];
    const before = offering.isBookmarked;
    cubit.updateBookmarkStatus(offering);
    const after = (cubit.state as LoadedSearchState).data![0] as OfferingModel;
    // True becomes false and false becomes true; a flag that was not set counts as true and is
    // expected to end up false.
    expect(after.isBookmarked).toBe(!(before ?? true));
    const state = cubit.state;
    cubit.updateBookmarkStatus(fakeUser({ _id: 'u' }));
    // `toBe` compares identity: for a user the cubit must keep the very same state object, not
    // emit an equal copy.
    expect(cubit.state).toBe(state);
  });
});

describe('getBatchData', () => {
  it('reads the seeded hits by id, and gives none for a reply that is an object', async () => {
    const found = await repository().getBatchData(['66b000000000000000000001']);
    expect(found?.[0]).toBeInstanceOf(BusinessModel);
    // The list is expected as the bare reply body. Wrapped in `data` it is not unwrapped, so the
    // result is null and not an empty list.
    dev.fault('POST /vibes/batchSearch', () => json({ data: [] }));
    expect(await repository().getBatchData(['x'])).toBeNull();
  });
});

// The server is passed as a function because `dev` is assigned in `beforeAll`, which runs after
// this call has registered its tests.
describeFailedNextPage(
  () => dev,
  [
    {
      name: 'SearchCubit',
      route: 'GET /sections/search',
      make: (server) => {
        server.signIn();
        const cubit = new SearchCubit(repository());
        return failedPageDriver(
          cubit,
          () => cubit.search(new SearchRequest('place', SearchOption.BUSINESSES)),
          () => cubit.getNextPage(),
          () => {
            // Only a loaded state has a list to take ids from; in any other state the driver gets
            // undefined.
            const state = cubit.state;
            return state instanceof LoadedSearchState ? idsOf(state.data) : undefined;
          },
        );
      },
    },
  ],
);
