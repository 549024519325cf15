/*
 * Drives the business, offering and bookmark state holders through their real repositories against
 * one dev server shared by the tests. A test can replace a reply with `dev.fault`, then compares
 * the holder's state with the requests the server recorded and the notices kept by `reporter`. The
 * records, faults and sign-in are reset before each test, so request counts start from zero. Many
 * checks depend on timing: an optimistic change is read before its reply is awaited, and the
 * outcome after.
 */
import { fixture, json, page, text } from '@kavo/devserver';

import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { fakeBusiness, fakeOffering } from '../../../testing/fakes';
import { Logger } from '../../../util/helper/logger';
import { NoticeRecord } from '../../../testing/notices';
import { FilterLocationModel } from '../../filter_location/model/filter_location_model';
import { UserBookmarkRepositoryImpl } from '../../user/repository/user_bookmark_repository';
import { OfferingBloc } from '../../offerings/bloc/offering_bloc';
import { BusinessOfferingListCubit } from '../../offerings/cubit/business_offering_list_cubit';
import {
  ErrorOfferingOptionsState,
  LoadedOfferingOptionsState,
  OfferingOptionsCubit,
} from '../../offerings/cubit/offering_options_cubit';
import { OfferingFilter } from '../../offerings/model/offering_filter';
import {
  OfferingListRepositoryImpl,
  OfferingOptionsRepository,
  OfferingRepository,
} from '../../offerings/repository/offering_repository';
import {
  OfferingListRemoteSource,
  OfferingOptionsRemoteSourceImpl,
} from '../../offerings/source/offerings_remote_source';
import { BookmarkedBusinessBloc } from '../cubit/bookmarked_business_bloc';
import { BusinessBloc, GetBusiness, UpdateBusinessFollow } from '../bloc/business_bloc';
import {
  BusinessFilterCubit,
  ErrorBusinessFilterState,
  LoadedBusinessFilterState,
} from '../cubit/business_filter_cubit';
import { BusinessFollowerStatusCubit } from '../cubit/business_follower_status_cubit';
import { BusinessFilterRequest } from '../model/business_filter_request';
import { BookmarkedBusinessRepositoryImpl } from '../repository/bookmarked_business_repository';
import { BusinessFilterRepositoryImpl } from '../repository/business_filter_repository';
import { BusinessRepository } from '../repository/business_repository';
import { BusinessFilterRemoteSourceImpl } from '../source/business_remote_source';
import { BusinessVibesBloc } from '../../vibe/bloc/business_vibes_bloc';
import { ServiceLocator } from '../../../registry/service_locator';
import { OpType } from '../../../util/data/holders/crud_bloc';
import { injectBusinessRecordModule } from '..';

const tomoca = fixture<{ _id: string }[]>('vibe_businesses')[0]._id;
// "Place 10" starts with 10 followers.
const place10 = '66b000000000000000000010';
const burger = '66c200000000000000000103';
const latte = '66c200000000000000000102';
const moderator = fixture<{ uid: string; _id: string }[]>('vibe_moderators')[0];
/**
 * Longitude comes before latitude in this constructor; the search test below expects lat 9.03 and
 * lng 38.75.
 */
const saved = new FilterLocationModel('Piassa', 38.75, 9.03);

let dev: FaultyDevServer;
const reporter = new NoticeRecord();

beforeAll(async () => {
  // Failures are provoked on purpose below, so log output is dropped.
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(async () => {
  await dev.close();
});

beforeEach(() => {
  reporter.clear();
  dev.clearFaults();
  // Setting the length to 0 empties the server's own arrays in place, which lets tests use exact
  // lists and index 0.
  dev.requests.length = 0;
  dev.received.length = 0;
  // Signing in without a uid again keeps the moderator chosen by the saved places test from
  // carrying over.
  dev.signIn();
});

const repository = (id: string) => new BusinessRepository(id, dev.http);

describe('one business page', () => {
  it('loads once when started without a business, never when made or given one', async () => {
    const bloc = new BusinessBloc(repository(tomoca));
    // Waiting for the bloc to settle before checking gives a request sent by the constructor time
    // to show up.
    await bloc.settle();
    expect(dev.requests).toEqual([]);
    bloc.start();
    // The second start must add no request; the exact one-entry list below would reveal it.
    bloc.start();
    await bloc.settle();
    expect(bloc.state.business?.name).toBe('Tomoca Coffee');
    expect(dev.requests).toEqual([`GET /businesses/${tomoca}`]);
    const given = new BusinessBloc(repository(tomoca), bloc.state.business);
    given.start();
    await given.settle();
    // Still the single request of the first bloc: a bloc that was handed its business has nothing
    // to load on start.
    expect(dev.requests).toHaveLength(1);
  });

  it('follows 10 -> 11 and back to 10; only accepted changes reach the counters', async () => {
    const accepted: number[] = [];
    const bloc = new BusinessBloc(repository(place10), null, {
      // A missing count is recorded as -1, so it would fail the comparison with [11, 10] visibly.
      onFollowAccepted: (b) => accepted.push(b.followersCount ?? -1),
      reporter,
    });
    bloc.start();
    await bloc.settle();
    const seen: (number | undefined)[] = [];
    // Subscribed after the first load, so `seen` holds only what the two follow changes emit.
    bloc.stream.subscribe((s) => seen.push(s.business?.followersCount));
    bloc.add(new UpdateBusinessFollow());
    // Shown at once, before the reply.
    expect(bloc.state.business?.followersCount).toBe(11);
    await bloc.settle();
    expect(bloc.state.business?.isFollowed).toBe(true);
    bloc.add(new UpdateBusinessFollow());
    await bloc.settle();
    expect(bloc.state.business?.followersCount).toBe(10);
    expect(dev.requests.slice(-2)).toEqual([
      `PUT /businesses/follow/${place10}`,
      `PUT /businesses/unfollow/${place10}`,
    ]);
    expect(accepted).toEqual([11, 10]);
    // One entry for each change: the count is emitted when the tap is applied, and the accepting
    // reply does not emit it a second time.
    expect(seen).toEqual([11, 10]);
    // Loads the business again, so the final 10 does not rest on the bloc's local arithmetic
    // alone.
    bloc.add(new GetBusiness());
    await bloc.settle();
    expect(bloc.state.business?.followersCount).toBe(10);
  });

  it('a refused follow is put back, shown, and leaves the counters alone', async () => {
    const accepted: unknown[] = [];
    dev.fault('PUT /businesses/follow/:id', () => json({ message: 'Not now' }, 400));
    const business = fakeBusiness({ _id: place10, followers: 10, isFollowed: false });
    const bloc = new BusinessBloc(repository(place10), business, {
      onFollowAccepted: (b) => accepted.push(b),
      reporter,
    });
    // The bloc is never started here; a given business is enough for the follow event to work on.
    bloc.add(new UpdateBusinessFollow());
    await bloc.settle();
    // The bloc changes the given object itself, as the next test shows with `isFollowed`, so the
    // rollback can be read straight from `business`.
    expect([business.followersCount, business.isFollowed]).toEqual([10, false]);
    expect(reporter.messages).toHaveLength(1);
    expect(accepted).toEqual([]);
  });

  it('unfollowing a business with 0 followers leaves 0', async () => {
    const business = fakeBusiness({ _id: tomoca, followers: 0, isFollowed: true });
    const bloc = new BusinessBloc(repository(tomoca), business, { reporter });
    bloc.add(new UpdateBusinessFollow());
    await bloc.settle();
    // Subtracting one without a floor would give -1. The false flag also shows that the change was
    // accepted, since a rollback would have restored true.
    expect([business.followersCount, business.isFollowed]).toEqual([0, false]);
  });

  // Each row holds a label, the faked reply and the expected state. Only a JSON boolean true
  // counts as following; the same word sent as text and a failed request both read as false.
  it.each([
    ['the JSON value true', () => json(true), true],
    ['the text "true"', () => text('true'), false],
    ['a failure', () => json({ message: 'down' }, 500), false],
  ])('the follow status of %s reads %s', async (_name, reply, expected) => {
    dev.fault('GET /businesses/isFollowed/:id', reply);
    const cubit = new BusinessFollowerStatusCubit(repository(tomoca));
    await cubit.get(tomoca);
    expect(cubit.state).toBe(expected);
  });
  it("the module makes the page's follow-status and vibes holders by the business's id", async () => {
    const registry = new ServiceLocator();
    injectBusinessRecordModule(registry);
    const asked: string[] = [];
    registry.unregister(BusinessRepository);
    // Replaces the module's repository factory with one that notes the id it is given, which shows
    // what the holders pass on when the registry makes them.
    registry.registerFactoryParam<BusinessRepository, string>(BusinessRepository, (id) => {
      asked.push(id);
      return repository(id);
    });
    const status = registry.get(BusinessFollowerStatusCubit, tomoca);
    const vibes = registry.get(BusinessVibesBloc, tomoca);
    // Remembers where the record stands, so that only the requests of these two holders are
    // compared.
    const before = dev.received.length;
    await Promise.all([status.get(tomoca), vibes.call(OpType.read)]);
    // Two entries, because each holder obtains its own repository for the page's id.
    expect(asked).toEqual([tomoca, tomoca]);
    // The two calls run side by side, so the order of their requests is left open.
    expect(dev.received.slice(before).map((r) => r.path)).toEqual(
      expect.arrayContaining([`/businesses/isFollowed/${tomoca}`, `/vibes/business/${tomoca}`]),
    );
    vibes.close();
  });
});

describe('the business search', () => {
  // The default applies only to undefined, so passing null really does stand for a user with no
  // saved location.
  const search = (location: FilterLocationModel | null = saved) =>
    new BusinessFilterCubit(
      new BusinessFilterRepositoryImpl(
        new BusinessFilterRemoteSourceImpl(dev.http, { getLocation: async () => location }),
      ),
    );

  it("follows the prompt's chosen places in one request, which the server then counts as followed", async () => {
    const cubit = search();
    await cubit.followBusinesses([place10, burger]);
    expect(dev.received.at(-1)).toMatchObject({
      method: 'PUT',
      body: { data: [place10, burger] },
    });
    // Asks through a separate repository, so the answer comes from the server and not from
    // anything the cubit remembers.
    await expect(
      new BusinessRepository(place10, dev.http).checkBusinessFollower(place10),
    ).resolves.toBe(true);
    await cubit.close();
  });

  it('pages to the last page, sends the saved location, and a reload starts over', async () => {
    const cubit = search();
    const request = new BusinessFilterRequest();
    await cubit.get(request);
    // Criteria that were not set are sent as explicit nulls, and the coordinates come from the
    // location reader, as the request was built without any.
    expect(dev.received[0].body).toEqual({
      filter: {
        activityType: null,
        tags: null,
        coordinates: { lat: 9.03, lng: 38.75 },
        sort: null,
        name: null,
      },
    });
    // The cubit's search writes the saved location into the caller's own request object.
    expect(request.locationModel?.latitude).toBe(9.03);
    await cubit.getNextPage();
    const all = (cubit.state as LoadedBusinessFilterState).data;
    expect(all.length).toBeGreaterThan(10);
    // Page 2 was the last one, so the call after this must leave the request count unchanged.
    const asked = dev.requests.length;
    await cubit.getNextPage();
    expect(dev.requests).toHaveLength(asked);
    await cubit.reload();
    // Ten is the size of the first page: the reload replaced the longer list instead of appending
    // to it.
    expect((cubit.state as LoadedBusinessFilterState).data).toHaveLength(10);
  });

  // The cast is not checked at run time, so call this only once the cubit has reached its loaded
  // state.
  const names = (cubit: BusinessFilterCubit) =>
    (cubit.state as LoadedBusinessFilterState).data.map((b) => b.name);

  it('fetches the next page once for a double tap on "more", and appends it once', async () => {
    const cubit = search();
    await cubit.get(new BusinessFilterRequest());
    const first = names(cubit);
    // Both calls start before either reply arrives. Without sharing, page 2 would be requested
    // twice and its rows would appear twice.
    await Promise.all([cubit.getNextPage(), cubit.getNextPage()]);
    expect(dev.requests.filter((r) => r.startsWith('POST /businesses/filter'))).toEqual([
      'POST /businesses/filter?page=1',
      'POST /businesses/filter?page=2',
    ]);
    const all = names(cubit);
    // The first page must stay in front, in its old order; the set comparison then rules out a
    // name that occurs twice.
    expect(all.slice(0, first.length)).toEqual(first);
    expect(new Set(all).size).toBe(all.length);
  });

  it('shows the newer chip after two quick taps, though the older reply lands last', async () => {
    let openSlow = () => {};
    // A promise runs its executor at once, so `openSlow` already holds the real resolver before
    // any request can wait on it.
    const slowHeld = new Promise<void>((resolve) => (openSlow = resolve));
    dev.fault('POST /businesses/filter', async (req) => {
      const filter = (req.body as { filter: { name: string } }).filter;
      // Only the "coffee" reply is held back; "burgers" is answered immediately and so overtakes
      // it.
      if (filter.name === 'coffee') await slowHeld;
      return page(
        [
          {
            _id: `66b0000000000000000000${filter.name === 'coffee' ? 'c1' : 'b1'}`,
            name: filter.name,
          },
        ],
        1,
        1,
      );
    });
    const cubit = search();
    // Deliberately not awaited: the reply is held until `openSlow` runs, so waiting here would
    // hang the test.
    const older = cubit.get(new BusinessFilterRequest({ name: 'coffee' }), false);
    await cubit.get(new BusinessFilterRequest({ name: 'burgers' }), false);
    expect(names(cubit)).toEqual(['burgers']);
    openSlow();
    // Waits until the late reply has been dealt with; checking earlier would pass even if that
    // reply replaced the list afterwards.
    await older;
    expect(names(cubit)).toEqual(['burgers']);
    expect(cubit.request?.name).toBe('burgers');
  });

  it('without a saved location the search fails to the error state', async () => {
    const cubit = search(null);
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorBusinessFilterState);
    // The missing location is noticed before anything is sent.
    expect(dev.requests).toEqual([]);
  });
});

describe('saved places', () => {
  it('an unfollow that the server refuses brings the business back and is shown', async () => {
    dev.signIn(moderator.uid);
    // The argument is the flag as it was before the change, so false makes the moderator follow
    // the business, which the list below then contains.
    await repository(tomoca).updateBusinessFollowers(false);
    const bloc = new BookmarkedBusinessBloc(
      new BookmarkedBusinessRepositoryImpl(dev.http),
      reporter,
    );
    // A list that has not been loaded yet does not count as empty.
    expect(bloc.state.isEmpty).toBe(false);
    await bloc.getAllBusiness(moderator._id);
    expect(bloc.state.paginated?.data.map((b) => b.id)).toEqual([tomoca]);
    dev.fault('PUT /businesses/unfollow/:id', () => json({ message: 'Try later' }, 500));
    const pending = bloc.unfollowBookmarkedBusiness(tomoca);
    // Read before `pending` is awaited: the row disappears at once, and the refusal brings it
    // back.
    expect(bloc.state.paginated?.data).toEqual([]);
    expect(await pending).toBe(false);
    expect(bloc.state.paginated?.data.map((b) => b.id)).toEqual([tomoca]);
    expect(reporter.messages).toHaveLength(1);
    dev.clearFaults();
    expect(await bloc.unfollowBookmarkedBusiness(tomoca)).toBe(true);
    expect(bloc.state.isEmpty).toBe(true);
    // Fetches the list anew, so the empty result is not just the row removed locally.
    await bloc.getAllBusiness(moderator._id, { shouldRefresh: true });
    expect(bloc.state.isEmpty).toBe(true);
  });
});

describe('the menu, one offering and its option groups', () => {
  const menu = () =>
    new BusinessOfferingListCubit(
      new OfferingListRepositoryImpl(
        new OfferingListRemoteSource(dev.http, { getLocation: async () => saved }),
      ),
    );

  it('groups the menu into sections, "Recommended" first', async () => {
    const cubit = menu();
    await cubit.get(new OfferingFilter({ business: tomoca }));
    const sections = cubit.state.data ?? [];
    // The exact list fixes the order of the sections as well as their names.
    expect(sections.map((s) => s.id)).toEqual([
      'Recommended',
      'Coffee',
      'Food',
      'Juice',
      'Desserts',
      'Drinks',
    ]);
    // The sections are built from this one reply; grouping costs no further request.
    expect(dev.requests).toEqual([`GET /offerings/business/${tomoca}?page=1`]);
  });

  it('a refused bookmark restores the flag and is shown', async () => {
    const offering = fakeOffering({
      _id: latte,
      title: 'Buna Latte',
      isBookmarked: false,
    });
    const bloc = new OfferingBloc(
      new OfferingRepository(latte, dev.http),
      new UserBookmarkRepositoryImpl(dev.http),
      offering,
      reporter,
    );
    dev.fault('PUT /users/bookmark', () => json({ message: 'Not saved' }, 500));
    const pending = bloc.updateBookmarkStatus();
    // The flag goes from false to true before the reply is in, then back to false once the 500 has
    // been handled.
    expect(bloc.state.offering?.isBookmarked).toBe(true);
    expect(await pending).toBe(false);
    expect(bloc.state.offering?.isBookmarked).toBe(false);
    expect(reporter.messages).toHaveLength(1);
    dev.clearFaults();
    // After the rollback the same bloc can try again, and this time the flag stays true.
    expect(await bloc.updateBookmarkStatus()).toBe(true);
    expect(bloc.state.offering?.isBookmarked).toBe(true);
  });

  it('loads option groups; a failed reload keeps them; no id sends nothing', async () => {
    const cubit = new OfferingOptionsCubit(
      new OfferingOptionsRepository(new OfferingOptionsRemoteSourceImpl(dev.http)),
    );
    await cubit.get(null);
    expect(dev.requests).toEqual([]);
    dev.fault('POST /offering-options/grouped/filter', () => json({ message: 'down' }, 500));
    // Nothing has been loaded yet, so this failure has no groups to fall back on and ends in the
    // error state.
    await cubit.get(burger);
    expect(cubit.state).toBeInstanceOf(ErrorOfferingOptionsState);
    dev.clearFaults();
    // The reload takes no id: the cubit still knows the one from the failed attempt.
    await cubit.reload();
    const groups = (cubit.state as LoadedOfferingOptionsState).data;
    // Each row is the title, the choice limit and the number of options, in the order the groups
    // are shown.
    expect(groups.map((g) => [g.title, g.choiceLimit, g.options.length])).toEqual([
      ['Size', 1, 2],
      ['Bread', 0, 2],
      ['Extras', 2, 3],
    ]);
    // The same failure as before, but now groups are on display, so the loaded state must survive
    // it.
    dev.fault('POST /offering-options/grouped/filter', () => json({ message: 'down' }, 500));
    await cubit.reload();
    expect(cubit.state).toBeInstanceOf(LoadedOfferingOptionsState);
  });
});
