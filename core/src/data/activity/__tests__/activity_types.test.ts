/*
 * Tests activity types at three levels: the parsing of one record, the registry wiring, and the
 * list holder and repository working over HTTP against a dev server. The last group puts a new
 * storage over an empty memory backend before each test, and plays a restart by building a second
 * storage over the same backend. Faults set on the list route imitate an outage or a malformed
 * reply. The expected titles, ids and colours depend on the dev server's data.
 */
import { json, text } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { startDevHttp, type DevHttp } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import {
  ActivityListCubit,
  ErrorActivityListState,
  InitialActivityListState,
  LoadedActivityListState,
  LoadingActivityListState,
  type ActivityListState,
} from '../cubit/activity_list_cubit';
import { ActivityTypeProvider } from '../provider/activity_type_provider';
import { ActivityType } from '../model/activity_type';
import { ServiceLocator } from '../../../registry/service_locator';
import { injectActivityModule } from '..';
import { ActivityListRepositoryImpl } from '../repository/activity_list_repository';
import { ActivityListRemoteSourceImpl } from '../source/activity_list_remote_source';

/**
 * `extra` is spread last, so a test can replace a default such as `_id` as well as add a key.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  _id: '64a1c0e5f1d2a3b4c5d6e7ff',
  icon: 'i.svg',
  image: 'i.jpg',
  title: 'Things',
  offeringName: 'Stuff',
  ...extra,
});

describe('ActivityType', () => {
  // With six digits the top byte stays 0: "#2962FF" reads as 0x002962ff, which has alpha 0.
  it.each([
    ['an integer', 0xff2962ff, 0xff2962ff],
    ['"#" and eight digits', '#FF2962FF', 0xff2962ff],
    ['six digits (alpha first, so transparent)', '#2962FF', 0x002962ff],
    ['the digits after the last "#"', 'x#00#FF2962FF', 0xff2962ff],
    ['nothing', undefined, null],
  ])('reads "primaryColor" given as %s', (_, given, expected) => {
    expect(ActivityType.fromJson(record({ primaryColor: given }))?.primaryColor).toBe(expected);
  });

  it.each([
    ['a text without "#"', 'FF2962FF'],
    ['a "#" without hexadecimal digits', '#blue'],
  ])('fails the record for a colour given as %s', (_, given) => {
    expect(() => ActivityType.fromJson(record({ primaryColor: given }))).toThrow();
  });

  it('reads missing counts as 0 and writes every key in order, absent values as null', () => {
    const type = ActivityType.fromJson({ _id: 'a1' })!;
    expect(type.eventCount).toBe(0);
    expect(type.businessCount).toBe(0);
    const written = type.toJson();
    // `Object.keys` gives these keys in insertion order, so this checks the order as well as the
    // presence of each key.
    expect(Object.keys(written)).toEqual([
      '_id',
      'icon',
      'title',
      'image',
      'eventCount',
      'businessCount',
      'offeringName',
      'primaryColor',
    ]);
    expect(written).toMatchObject({
      icon: null,
      eventCount: 0,
      businessCount: 0,
      primaryColor: null,
    });
  });

  it('gives no record for an absent map', () => {
    expect(ActivityType.fromJson(null)).toBeNull();
  });
});

describe('the activity module in the registry', () => {
  const sl = new ServiceLocator();
  beforeAll(() => injectActivityModule(sl));

  // With the id alone the holder has no type yet, so the optional chain below gives undefined as
  // the title.
  it.each([
    ['given whole', ActivityType.fromJson(record({ _id: 'a1' })), 'Things'],
    ['given by its id alone', null, undefined],
  ])('gives each business list a type holder of its own, the type %s', (_, data, title) => {
    const provider = sl.get(ActivityTypeProvider, 'a1', data);
    expect(provider.id).toBe('a1');
    expect(provider.activityType?.title).toBe(title);
    // `toBe` compares identity: asking twice with equal arguments must build two holders.
    expect(sl.get(ActivityTypeProvider, 'a1', data)).not.toBe(provider);
  });
});

describe('activity types from devserver, kept across restarts', () => {
  quietLogs();
  // Both the faults and the call counts are keyed by this text, so its spelling must match the
  // route the source requests.
  const listRoute = 'POST /activities/visibileFor';
  let dev: DevHttp;
  let backend: MemoryKeyValueBackend;

  beforeAll(async () => {
    dev = await startDevHttp();
  });
  afterAll(() => dev.close());
  // Runs before any holder is made, because the list holder reads its stored state in its
  // constructor. The new backend keeps one test's lists out of the next.
  beforeEach(async () => {
    backend = new MemoryKeyValueBackend();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  });
  // The server is shared by the whole group, so a fault left in place would reach the following
  // tests.
  afterEach(() => {
    dev.clearFaults();
    HydratedStorage.instance = undefined;
  });

  const repository = () =>
    new ActivityListRepositoryImpl(new ActivityListRemoteSourceImpl(dev.http));
  const cubitFor = (...visibleFor: string[]) => new ActivityListCubit(repository(), visibleFor);
  // Falls back to the state's class name, so a failed comparison shows which state was there
  // instead of a list.
  const titles = (state: ActivityListState) =>
    state instanceof LoadedActivityListState
      ? state.data.map((t) => t.title)
      : state.constructor.name;
  // Collects what is emitted after this call; a state restored in the constructor is not among it.
  function recorded(cubit: ActivityListCubit): ActivityListState[] {
    const states: ActivityListState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return states;
  }
  /** The app starts again: a new storage object over the same backend. */
  async function restart(): Promise<void> {
    // Pending writes must reach the backend before the second storage is built from it.
    await HydratedStorage.instance!.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
  }

  it('loads the types of the asked sections in the server order, with their colours', async () => {
    const cubit = cubitFor('event', 'business');
    const states = recorded(cubit);
    await cubit.get();
    expect(states[0]).toBeInstanceOf(LoadingActivityListState);
    expect(titles(cubit.state)).toEqual([
      'Food & Drinks',
      'Coffee',
      'Music',
      'Art & Culture',
      'Sports',
    ]);
    const coffee = (cubit.state as LoadedActivityListState).data[1];
    expect(coffee.primaryColor).toBe(0xff795548);
    expect(coffee.icon).toBe('activity_coffee.svg');
  });

  it('shows the stored list after a restart, before any request', async () => {
    const first = cubitFor('delivery');
    await first.get();
    const shown = titles(first.state);
    await first.close();

    await restart();
    // The count is taken after the first holder's fetch, so an equal count later shows that the
    // list came from storage.
    const calls = dev.calls.get(listRoute);
    const again = cubitFor('delivery');
    expect(titles(again.state)).toEqual(shown);
    expect((again.state as LoadedActivityListState).data[0]).toBeInstanceOf(ActivityType);
    expect(dev.calls.get(listRoute)).toBe(calls);
  });

  it('keeps the stored list and shows no error when a reload fails', async () => {
    await cubitFor('event').get();
    await restart();
    dev.fault(listRoute, () => text('down', 503));
    const cubit = cubitFor('event');
    const states = recorded(cubit);
    await cubit.reload();
    expect(titles(cubit.state)).toEqual(['Music', 'Art & Culture', 'Sports']);
    // `reload` emits no loading state, and the failure path emits an error only when no list is
    // loaded, so nothing is emitted at all.
    expect(states).toEqual([]);
  });

  // Unlike `reload`, `get` first replaces the restored list with the loading state. When the fetch
  // then fails, no loaded list is in place and the error is emitted.
  it('goes from loading to error when get fails, even with a stored list', async () => {
    await cubitFor('event').get();
    await restart();
    dev.fault(listRoute, () => text('down', 503));
    const cubit = cubitFor('event');
    const states = recorded(cubit);
    await cubit.get();
    expect(states.map((s) => s.constructor)).toEqual([
      LoadingActivityListState,
      ErrorActivityListState,
    ]);
  });

  it('fails the whole list when one colour is malformed', async () => {
    // The first record is valid; the second, whose colour has no "#", throws while being parsed
    // and takes the whole reply with it.
    dev.fault(listRoute, () => json([record(), record({ _id: 'b', primaryColor: 'red' })]));
    const cubit = cubitFor('business');
    await cubit.get();
    expect(cubit.state).toBeInstanceOf(ErrorActivityListState);
  });

  it('keeps one stored list per set of sections', async () => {
    await cubitFor('event').get();
    await cubitFor('business').get();
    await restart();
    expect(titles(cubitFor('event').state)).toEqual(['Music', 'Art & Culture', 'Sports']);
    expect(titles(cubitFor('business').state)).toEqual([
      'Food & Drinks',
      'Coffee',
      'Art & Culture',
    ]);
    // Lists are stored under "[event]" and "[business]"; "[event, business]" is a third key with
    // nothing stored, so the holder starts in its initial state.
    expect(cubitFor('event', 'business').state).toBeInstanceOf(InitialActivityListState);
  });

  it('reads one type by id, and fails for an unknown one', async () => {
    const repo = repository();
    expect((await repo.getOneById('64a1c0e5f1d2a3b4c5d6e703')).title).toBe('Music');
    // Only asks for a rejection with some reason, not for a particular error class.
    await expect(repo.getOneById('64a1c0e5f1d2a3b4c5d6e7aa')).rejects.toBeDefined();
  });
});
