/*
 * Checks the saved events and the followed places against a running dev server, through the real
 * blocs and repositories. Each test pages its list to the end, adds one item without going through
 * the bloc, refreshes to find it first, then removes it through the bloc. One server serves both
 * tests, so each ends by bringing the count back to where it began.
 */
import { signInHttpAs } from '../../../testing/dev_http';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { quietLogs } from '../../../testing/quiet_logs';
import { HttpConfig } from '../../../util/data/network/http_config';
import { BookmarkedBusinessBloc } from '../../business/cubit/bookmarked_business_bloc';
import { BookmarkedBusinessRepositoryImpl } from '../../business/repository/bookmarked_business_repository';
import { BookmarkedEventsBloc } from '../../event/cubit/bookmarked_events_bloc';
import { BookmarkedEventRepositoryImpl } from '../../event/repository/bookmarked_event_repository';
import { EventRepository } from '../../event/repository/event_repository';

// Hana, seeded with two pages of saved events and of followed places.
const hana = '65b0c0e5f1d2a3b4c5d60003';
const tomoca = '66b000000000000000000001';
const jazzFestival = '64c3e2a7b8d9f0a1b2c3e001';

describe("Hana's saved events and places on devserver", () => {
  quietLogs();
  let dev: WatchedDev;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    HttpConfig.reset();
    await dev.close();
  });
  beforeEach(() => signInHttpAs(dev.server, 'seed-apple-hana'));

  it('pages the saved events; one saved now comes first and the count agrees', async () => {
    const repository = new BookmarkedEventRepositoryImpl(HttpConfig.instance);
    const saved = new BookmarkedEventsBloc(repository);
    await saved.getAllEvents();
    expect(saved.state.page?.hasMore).toBe(true);
    await saved.getAllEvents({ page: 2 });
    // Taken once page 2 is in. With hasMore false the list is whole, which is what makes its
    // length comparable with the server's own count.
    const before = saved.state.page!.data.length;
    expect(saved.state.page?.hasMore).toBe(false);
    expect(await repository.getCount()).toBe(before);
    // This goes past the bloc, whose list learns of it from the refresh that follows.
    await EventRepository.goingToEvent(jazzFestival, HttpConfig.instance);
    await saved.getAllEvents({ shouldRefresh: true });
    expect(saved.state.page?.data[0]?.id).toBe(jazzFestival);
    expect(await saved.deleteBookmarkedEvent(jazzFestival)).toBe(true);
    // The save added one and the delete took one off, so the count is the starting one again.
    expect(await repository.getCount()).toBe(before);
  });

  it('pages the followed places; one followed now comes first and the count agrees', async () => {
    const repository = new BookmarkedBusinessRepositoryImpl(HttpConfig.instance);
    const places = new BookmarkedBusinessBloc(repository, { add: () => undefined });
    await places.getAllBusiness(hana);
    expect(places.state.paginated?.hasMore).toBe(true);
    await places.getAllBusiness(hana, { page: 2 });
    const before = places.state.paginated!.data.length;
    expect(await repository.getCount()).toBe(before);
    await HttpConfig.instance.put(`/businesses/follow/${tomoca}`);
    // The count comes from the server, so it is one higher before the bloc's list has been
    // refreshed.
    expect(await repository.getCount()).toBe(before + 1);
    await places.getAllBusiness(hana, { shouldRefresh: true });
    expect(places.state.paginated?.data[0]?.name).toBe('Tomoca Coffee');
    expect(await places.unfollowBookmarkedBusiness(tomoca)).toBe(true);
    expect(places.state.paginated?.data.some((b) => b.id === tomoca)).toBe(false);
    expect(await repository.getCount()).toBe(before);
  });
});
