/*
 * Checks how a challenge is read and how its progress is computed, then the session life of the
 * active list's holder against a local development server. The holder tests count the calls the
 * server received, which shows whether a list was fetched or reused. Server and counters are
 * shared by these tests, while faults and session singletons are cleared after each one.
 */
import { firstValueFrom } from 'rxjs';
import { text } from '@kavo/devserver';

import { SingletonInjector } from '../../../util/data/singleton_injector';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import { ActiveChallengesBloc } from '../bloc/active_challenges_bloc';
import { ChallengeModel } from '../model/challenge_model';
import { until } from '../../../testing/wait';

describe('ChallengeModel', () => {
  // An absent isActive stays null, unlike completed, which falls back to false. Object.keys gives
  // text keys in insertion order, so the list below pins the order in which toJson writes them.
  it('reads absent fields by their defaults and writes the ten keys in order', () => {
    const challenge = ChallengeModel.fromJson({ _id: 'c1' });
    expect(challenge).toMatchObject({ completed: false, target: 0, value: 0, isActive: null });
    expect(Object.keys(challenge.toJson())).toEqual([
      '_id',
      'completed',
      'description',
      'isActive',
      'target',
      'title',
      'rewardText',
      'event',
      'value',
      'ticketOrder',
    ]);
  });

  // A target of 0 gives 0, where a plain division would give NaN for 0 of 0 and Infinity for 2 of
  // 0. 7 of 5 would be 1.4 and is capped at 1.
  it.each([
    [3, 5, 0.6],
    [0, 0, 0],
    [2, 0, 0],
    [7, 5, 1],
  ])('fills the ring for %i of %i to %f', (value, target, progress) => {
    expect(ChallengeModel.fromJson({ value, target }).progress).toBeCloseTo(progress);
  });
});

describe('ActiveChallengesBloc', () => {
  quietLogs();
  const active = 'GET /challenges/active';
  let dev: DevHttp;
  beforeAll(async () => {
    dev = await startDevHttp();
  });
  afterAll(() => dev.close());
  // Without the dispose, the next test would get the same holder with its list already read, and
  // its call count would not move.
  afterEach(async () => {
    dev.clearFaults();
    await SingletonInjector.dispose();
  });

  it('reads the list once per session, however often it is asked for', async () => {
    // The count runs on across the tests, so it is compared with its value at the start and not
    // with 1.
    const before = dev.calls.get(active) ?? 0;
    const list = await firstValueFrom(ActiveChallengesBloc.instance.stream);
    await firstValueFrom(ActiveChallengesBloc.instance.stream);
    await firstValueFrom(ActiveChallengesBloc.instance.stream);
    expect(list.map((c) => c.title)).toEqual(['Invite 5 friends', 'First order']);
    expect(list[1].completed).toBe(true);
    expect(dev.calls.get(active)).toBe(before + 1);
  });

  it('is disposed with the session and read anew in the next one', async () => {
    const first = ActiveChallengesBloc.instance;
    await firstValueFrom(first.stream);
    await SingletonInjector.dispose();
    expect(first.isClosed).toBe(true);

    const before = dev.calls.get(active) ?? 0;
    const next = ActiveChallengesBloc.instance;
    expect(next).not.toBe(first);
    await firstValueFrom(next.stream);
    expect(dev.calls.get(active)).toBe(before + 1);
  });

  it('stays without a value when the read fails', async () => {
    dev.fault(active, () => text('down', 500));
    const bloc = ActiveChallengesBloc.instance;
    // Touching the getter is enough to start the read; nothing subscribes, since a failed read has
    // no value to deliver.
    void bloc.stream;
    // Waits for the read to end, because before that hasValue is false for a read that will
    // succeed as well.
    await until(() => !bloc.isReading);
    expect(bloc.hasValue).toBe(false);
    expect(bloc.readFailed).toBe(true);
  });
});
