/*
 * Runs the interest list holder, its repository and its remote source together against a local
 * server, with persistence kept in memory. A load goes from the cubit through the repository to
 * the HTTP call, and the resulting state is written to HydratedStorage. The server is shared by
 * the suite, while the storage backend is new for each test. A simulated restart builds a new
 * storage over the same backend, and a new cubit then reads what was stored.
 */
import { json, text } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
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

describe('interests against devserver', () => {
  quietLogs();
  let dev: DevHttp;
  let backend: MemoryKeyValueBackend;

  beforeAll(async () => {
    // The shared profiles are Abebe's.
    dev = await startDevHttp({ as: 'seed-phone-abebe' });
  });
  afterAll(() => dev.close());
  // The storage must be set before a cubit is built, because InterestListCubit hydrates in its
  // constructor.
  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  afterEach(() => {
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  const interests = () =>
    new InterestListCubit(
      new InterestListRepositoryImpl(new InterestListRemoteSourceImpl(dev.http)),
    );
  // The flush comes first: the new storage sees only what has reached the backend, so a pending
  // write would be lost.
  const restart = async () => {
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  };
  // This key picks both the route to fail and the call counter, so it has to match the path the
  // source posts to.
  const route = 'POST /activities/visibileFor';

  it('loads the interests for users and shows them after a restart, before any request', async () => {
    const cubit = interests();
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.get();
    expect(states[0]).toBeInstanceOf(LoadingInteresrsListState);
    const loaded = cubit.state as LoadedInterestListState;
    expect(loaded.data.map((i) => i.title)).toContain('Music');
    await restart();
    const calls = dev.calls.get(route);
    const again = interests();
    expect((again.state as LoadedInterestListState).data.map((i) => i.title)).toEqual(
      loaded.data.map((i) => i.title),
    );
    // An unchanged count proves that the list came from storage and not from a second request.
    expect(dev.calls.get(route)).toBe(calls);
  });

  // Both replies end the same way: the source logs the failure and returns null, the repository
  // throws, and the cubit emits the error state. One entry without a colour fails the whole list.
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

  // toJson gives null for both states, so after the restart there is nothing to hydrate from.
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
    await expect(repo.getInterestVibeCount('65b0c0e5f1d2a3b4c5d6ffff')).rejects.toBeDefined();
  });
});
