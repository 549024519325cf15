/*
 * Covers two features over one local server: the persisted interest list, and the shared profiles
 * a user can list and link. The interest tests follow a list from the request into storage and
 * back out through a simulated restart. The profile tests go through MemberCubit and
 * LinkAccountCubit down to the HTTP calls. Server and signed-in user last for the whole suite;
 * storage and injected faults are reset around each test.
 */
import { json, text } from '@kavo/devserver';

import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  ErrorLinkAccountState,
  ErrorMemberState,
  LinkAccountCubit,
  LoadedLinkAccountState,
  LoadedMemberState,
  LoadingMemberState,
  MemberCubit,
} from '../../link_accounts/cubit/member_cubit';
import { MemberType } from '../../link_accounts/model/member_model';
import { MemberRepositoryImpl } from '../../link_accounts/repository/member_repository';
import { MemberRemoteSourceImpl } from '../../link_accounts/source/member_remote_source';
import {
  ErrorLoadingInterestListState,
  InitialInterestsListState,
  InterestListCubit,
  LoadedInterestListState,
  LoadingInteresrsListState,
} from '../cubit/interest_list_cubit';
import { InterestListRepositoryImpl } from '../repository/interest_list_repository';
import { InterestListRemoteSourceImpl } from '../source/interest_list_remote_source';

const abebe = '65b0c0e5f1d2a3b4c5d60001';

describe('interests and linked accounts against devserver', () => {
  quietLogs();
  let dev: DevHttp;
  let backend: MemoryKeyValueBackend;

  // The server has to run before the client is set up, since both the API address and the token
  // are taken from it.
  beforeAll(async () => {
    dev = await startDevHttp();
    // The shared profiles are Abebe's.
    await dev.http.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
      tokenRepository: new FixedTokenRepository(dev.server.identity.issueFor('seed-phone-abebe')),
      // Retries wait for nothing, so tests that force a failing reply are not slowed by real
      // delays.
      retryDelay: async () => {},
    });
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  // Faults live on the shared server and would otherwise leak into the next test.
  afterEach(() => {
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  const interests = () =>
    new InterestListCubit(
      new InterestListRepositoryImpl(new InterestListRemoteSourceImpl(dev.http)),
    );
  // Stands for closing and reopening the app: pending writes are flushed, then a new storage is
  // built over the same backend. Cubits made earlier are left alone, so a test has to create a new
  // one to see the stored state.
  const restart = async () => {
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  };
  const route = 'POST /activities/visibileFor';

  it('loads the interests for users and shows them after a restart, before any request', async () => {
    const cubit = interests();
    const states: unknown[] = [];
    // Subscribing comes before get(), which emits the loading state before its first await; a
    // later subscriber could miss it.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get();
    expect(states[0]).toBeInstanceOf(LoadingInteresrsListState);
    const loaded = cubit.state as LoadedInterestListState;
    expect(loaded.data.map((i) => i.title)).toContain('Music');
    await restart();
    const calls = dev.calls.get(route);
    const again = interests();
    // The stored list went through toJson and InterestType.parse, so equal titles also show that
    // the round trip keeps the order.
    expect((again.state as LoadedInterestListState).data.map((i) => i.title)).toEqual(
      loaded.data.map((i) => i.title),
    );
    expect(dev.calls.get(route)).toBe(calls);
  });

  // The first load and restart put a good list in storage. The failing reload then ends in the
  // error state, for which toJson gives null, and the last restart must still find the earlier
  // list.
  it.each([
    ['the server fails', () => text('down', 503)],
    ['an element has no colour', () => json([{ _id: 'x', title: 'No colour' }])],
  ])('shows the error state when %s and keeps the stored list', async (_, reply) => {
    await interests().get();
    await restart();
    dev.fault(route, reply);
    const cubit = interests();
    await cubit.reload();
    expect(cubit.state).toBeInstanceOf(ErrorLoadingInterestListState);
    await restart();
    expect(interests().state).toBeInstanceOf(LoadedInterestListState);
  });

  // The server fails from the first request on, so no loaded list ever exists and the new cubit
  // keeps its initial state.
  it('never stores a loading or error state', async () => {
    dev.fault(route, () => text('down', 503));
    await interests().get();
    await restart();
    expect(interests().state).toBeInstanceOf(InitialInterestsListState);
  });

  it("reads a user's vibe count per interest", async () => {
    const repo = new InterestListRepositoryImpl(new InterestListRemoteSourceImpl(dev.http));
    const counts = await repo.getInterestVibeCount(abebe);
    expect(counts.length).toBe(3);
    // For a failed request or a reply that is no list the source gives null, which the repository
    // turns into a rejection.
    await expect(repo.getInterestVibeCount('65b0c0e5f1d2a3b4c5d6ffff')).rejects.toBeDefined();
  });

  // The user id is passed as a callback, and here it always names the user whose token the client
  // holds.
  const members = () => new MemberRepositoryImpl(new MemberRemoteSourceImpl(dev.http, () => abebe));

  // The names are compared in order, so each row also fixes the order in which the profiles are
  // listed.
  it.each([
    // The last one's entry has no business map: it lists, without a business.
    [MemberType.BUSINESS, ['Tomoca Coffee', 'Fendika Cultural Center', 'Sishu Burgers']],
    [MemberType.ORGANIZER, ['Addis Jazz Nights']],
  ])('lists the %s profiles shared with the user', async (type, names) => {
    const cubit = new MemberCubit(members());
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get(type);
    expect(states[0]).toBeInstanceOf(LoadingMemberState);
    const listed = (cubit.state as LoadedMemberState).members;
    expect(listed.map((m) => m.name)).toEqual(names);
    // The business row expects true, true, false: an entry without its profile map stays in the
    // list but carries neither a business nor an organizer.
    expect(listed.map((m) => (m.business ?? m.organizer) !== undefined)).toEqual(
      names.map((n) => n !== 'Sishu Burgers'),
    );
  });

  // Having no profiles is a valid result and must not look like a failure. The same cubit then
  // gets a 500, and its loaded state gives way to the error state.
  it('gives an empty list as loaded, and a failure as the error state', async () => {
    dev.fault('GET /users/sharedProfiles', () => json([]));
    const cubit = new MemberCubit(members());
    await cubit.reload(MemberType.BUSINESS);
    expect((cubit.state as LoadedMemberState).members).toEqual([]);
    dev.fault('GET /users/sharedProfiles', () => text('down', 500));
    await cubit.reload(MemberType.BUSINESS);
    expect(cubit.state).toBeInstanceOf(ErrorMemberState);
  });

  // The link stays on the server after this test, so a later test that expects an unlinked
  // organizer would not find one.
  it('links an organizer entry with "eventorganizer"', async () => {
    const repo = members();
    const [organizer] = await repo.getMembers(MemberType.ORGANIZER);
    // The wait is set up before the link call and awaited after it; set up later, it could miss
    // the request.
    const seen = dev.server.waitForRequest('PUT', `/users/linkProfile/${organizer.accessId}`);
    const cubit = new LinkAccountCubit(repo);
    await cubit.linkAccount(organizer);
    expect((await seen).query).toEqual({ accountType: 'eventorganizer' });
    expect(cubit.state).toBeInstanceOf(LoadedLinkAccountState);
    // Reading the list again checks the server's own record, since linkAccount leaves the
    // organizer object in hand as it was read.
    const [linked] = await repo.getMembers(MemberType.ORGANIZER);
    expect(linked.linked).toBe(true);
    // The fault names the route by its pattern, while the wait above needs the actual path with
    // the id filled in.
    dev.fault('PUT /users/linkProfile/:accessId', () => text('nope', 404));
    await cubit.linkAccount(organizer);
    expect(cubit.state).toBeInstanceOf(ErrorLinkAccountState);
  });
});
