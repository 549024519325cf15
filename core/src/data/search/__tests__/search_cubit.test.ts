/*
 * Drives the search cubit with its real repository and remote source against the dev server,
 * faking only the location lookup. Each test takes a new cubit from `holder`, searches, and
 * compares its state with the searches in the server's request log.
 */
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { quietLogs } from '../../../testing/quiet_logs';
import { BusinessModel } from '../../business/model/business_model';
import {
  ErrorSearchState,
  LoadedSearchState,
  SearchCubit,
  SearchOption,
  SearchRequest,
} from '../cubit/search_cubit';
import { SearchRepositoryImpl } from '../repository/search_repository';
import { SearchRemoteSourceImpl } from '../source/search_remote_source';

quietLogs();

let dev: FaultyDevServer;
let located = true;

beforeAll(async () => {
  dev = await startFaultyDevServer();
});
afterAll(() => dev.close());
beforeEach(() => {
  located = true;
});

function holder() {
  const source = new SearchRemoteSourceImpl(dev.http, '/sections/search', {
    // Reads `located` at each lookup, so a test can switch the location off; null stands for no
    // saved location.
    getLocation: async () => (located ? { latitude: 9.01, longitude: 38.76 } : null),
  });
  return new SearchCubit(new SearchRepositoryImpl(source));
}

const searches = () => dev.requests.filter((r) => r.startsWith('GET /sections/search'));

describe('the search holder against devserver', () => {
  it('pages the places and events of the vibe scope and sends their type words', async () => {
    const cubit = holder();
    const before = searches().length;
    await cubit.search(new SearchRequest('', SearchOption.VIBE_SHARE));
    // The log keeps the searches of earlier tests, so slicing from the old length leaves those
    // sent by this one.
    const [sent] = searches().slice(before);
    expect(sent).toContain('type=business&type=event');
    expect(sent).not.toContain('deliveryAvailable');
    expect(cubit.hasMore).toBe(true);
    const first = (cubit.state as LoadedSearchState).data!.length;
    await cubit.getNextPage();
    expect((cubit.state as LoadedSearchState).data!.length).toBeGreaterThan(first);
  });

  it('a second search with the same key sends nothing, even with another scope', async () => {
    const cubit = holder();
    await cubit.search(new SearchRequest('Tomoca', SearchOption.VIBE_SHARE));
    const before = searches().length;
    // The scope changes but the key does not, so the cubit keeps the list of the first search.
    await cubit.search(new SearchRequest('Tomoca', SearchOption.USERS));
    expect(searches().length).toBe(before);
    const data = (cubit.state as LoadedSearchState).data!;
    expect(data.map((m) => (m as BusinessModel).name)).toEqual(['Tomoca Coffee']);
    expect(cubit.hasMore).toBe(false);
    // One hit is the whole result, so there is no further page and this call sends nothing.
    await cubit.getNextPage();
    expect(searches().length).toBe(before);
  });

  it('without a saved location the search fails before any request', async () => {
    located = false;
    const cubit = holder();
    const before = searches().length;
    // The call resolves although the lookup finds no location: the cubit turns the failure into
    // its error state.
    await cubit.search(new SearchRequest('x', SearchOption.VIBE_SHARE));
    expect(cubit.state).toBeInstanceOf(ErrorSearchState);
    expect(searches().length).toBe(before);
  });
});
