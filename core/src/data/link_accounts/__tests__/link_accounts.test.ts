/*
 * Tests listing and linking shared profiles through the cubits, the repository and the remote
 * source against a local server. Each test builds its own cubit, but the server and its data are
 * shared, so a link made in one test remains for those after it. Faults replace a route's reply
 * for a single test and are cleared afterwards.
 */
import { json, text } from '@kavo/devserver';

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
} from '../cubit/member_cubit';
import { MemberType } from '../model/member_model';
import { MemberRepositoryImpl } from '../repository/member_repository';
import { MemberRemoteSourceImpl } from '../source/member_remote_source';

const abebe = '65b0c0e5f1d2a3b4c5d60001';

describe('linked accounts against devserver', () => {
  quietLogs();
  let dev: DevHttp;

  beforeAll(async () => {
    // The shared profiles are Abebe's.
    dev = await startDevHttp({ as: 'seed-phone-abebe' });
  });
  afterAll(() => dev.close());
  beforeEach(async () => {
    HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
  });
  afterEach(() => {
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  // The callback supplies the user id and must name the same user the client is signed in as.
  const members = () => new MemberRepositoryImpl(new MemberRemoteSourceImpl(dev.http, () => abebe));

  // Each row pairs a kind with the names expected for it, in the server's order.
  it.each([
    // The last one's entry has no business map: it lists, without a business.
    [MemberType.BUSINESS, ['Tomoca Coffee', 'Fendika Cultural Center', 'Sishu Burgers']],
    [MemberType.ORGANIZER, ['Addis Jazz Nights']],
  ])('lists the %s profiles shared with the user', async (type, names) => {
    const cubit = new MemberCubit(members());
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get(type);
    // get() emits the loading state before it asks the repository, so that state is the first one
    // seen.
    expect(states[0]).toBeInstanceOf(LoadingMemberState);
    const listed = (cubit.state as LoadedMemberState).members;
    expect(listed.map((m) => m.name)).toEqual(names);
    // Either kind of profile counts as present, which lets one check serve both rows; only the
    // entry without a map gives false.
    expect(listed.map((m) => (m.business ?? m.organizer) !== undefined)).toEqual(
      names.map((n) => n !== 'Sishu Burgers'),
    );
  });

  // An empty array loads as an empty list, while a 500 gives the error state. reload() is used, so
  // no loading state comes between.
  it('gives an empty list as loaded, and a failure as the error state', async () => {
    dev.fault('GET /users/sharedProfiles', () => json([]));
    const cubit = new MemberCubit(members());
    await cubit.reload(MemberType.BUSINESS);
    expect((cubit.state as LoadedMemberState).members).toEqual([]);
    dev.fault('GET /users/sharedProfiles', () => text('down', 500));
    await cubit.reload(MemberType.BUSINESS);
    expect(cubit.state).toBeInstanceOf(ErrorMemberState);
  });

  it('links an organizer entry with "eventorganizer"', async () => {
    const repo = members();
    const [organizer] = await repo.getMembers(MemberType.ORGANIZER);
    // Registered ahead of the call so that the request cannot pass unseen.
    const seen = dev.server.waitForRequest('PUT', `/users/linkProfile/${organizer.accessId}`);
    const cubit = new LinkAccountCubit(repo);
    await cubit.linkAccount(organizer);
    expect((await seen).query).toEqual({ accountType: 'eventorganizer' });
    expect(cubit.state).toBeInstanceOf(LoadedLinkAccountState);
    // The linked flag is read from a new listing, because the cubit's loaded state carries no
    // profile.
    const [linked] = await repo.getMembers(MemberType.ORGANIZER);
    expect(linked.linked).toBe(true);
    // Linking the same entry again with a 404 shows that an earlier success does not hide a later
    // failure.
    dev.fault('PUT /users/linkProfile/:accessId', () => text('nope', 404));
    await cubit.linkAccount(organizer);
    expect(cubit.state).toBeInstanceOf(ErrorLinkAccountState);
  });
});
