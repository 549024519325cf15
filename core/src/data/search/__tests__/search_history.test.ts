/*
 * Runs the history cubit, its repository and the preferences over an in-memory backend, so an
 * added item is serialised, stored and read back before it is checked. The expectations look at
 * both ends: the ids in the cubit's last state and the strings stored under `searchHistoryKey`.
 * Writes are awaited before looking, because the state changes only after storage has answered.
 */
import { fixture, vibeAuthors } from '@kavo/devserver';

import { MemoryKeyValueBackend } from '../../../bloc/persisted';
import { KeyValuePreferences } from '../../../platform/preferences';
import { quietLogs } from '../../../testing/quiet_logs';
import { BusinessModel } from '../../business/model/business_model';
import { EventModel } from '../../event/model/event_model';
import { OfferingModel } from '../../offerings/model/offering_model';
import { UserModel } from '../../user/model/user_model';
import {
  LoadedSearchHistoryState,
  SearchHistoryCubit,
  SearchHistoryModel,
  SearchHistoryRepo,
  searchHistoryKey,
  searchHistoryLimit,
  historyTypeOf,
} from '..';
import { fakeUser } from '../../../testing/fakes';

quietLogs();

type Row = Record<string, unknown> & { _id: string };
const businesses = fixture<Row[]>('vibe_businesses');
const users = vibeAuthors<Row>();
const events = fixture<Row[]>('vibe_events');
const offerings = fixture<Row[]>('vibe_offerings');

const business = (i = 0) => BusinessModel.json(businesses[i]);
// The stored record keeps its follower ids; the app reads a user as the server sends it.
const user = fakeUser({ _id: users[0]._id, username: users[0].username });
const event = EventModel.fromJson(events[0]);
const offering = OfferingModel.fromJson(offerings[0]);

function setUp() {
  const preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  const repo = new SearchHistoryRepo(preferences);
  const cubit = new SearchHistoryCubit(repo);
  // Null means the last state holds no list, which keeps a failed read apart from an empty
  // history.
  const shown = () => {
    const state = cubit.state;
    return state instanceof LoadedSearchHistoryState ? state.data.map((e) => e.model?.id) : null;
  };
  return { preferences, repo, cubit, shown };
}

/**
 * The `!` holds because `historyTypeOf` has a word for each of the four classes in the union.
 */
const add = (
  cubit: SearchHistoryCubit,
  item: BusinessModel | UserModel | EventModel | OfferingModel,
) => cubit.add(item, historyTypeOf(item)!);

describe('the search history', () => {
  it('keeps one entry per item, at the place of its first opening', async () => {
    const { cubit, shown, preferences } = setUp();
    await add(cubit, business(0));
    await add(cubit, user);
    // This is a second object with the same id; the repository compares ids, so the first entry
    // stays in front of the user.
    await add(cubit, business(0));
    expect(shown()).toEqual([businesses[0]._id, users[0]._id]);
    const stored = (await preferences.getStringList(searchHistoryKey))!;
    expect(JSON.parse(stored[0])).toMatchObject({
      type: 'business',
      model: { _id: businesses[0]._id },
    });
  });

  it('takes only the kinds it remembers: a hashtag has no history type', () => {
    expect(historyTypeOf({ name: 'buna' })).toBeNull();
    expect([offering, user, event, business()].map(historyTypeOf)).toEqual([
      'offering',
      'user',
      'event',
      'business',
    ]);
  });

  it('shows only businesses and offerings to the delivery searches', async () => {
    const { cubit, shown } = setUp();
    await add(cubit, user);
    await add(cubit, event);
    await add(cubit, offering);
    // Every `add` ends by loading all kinds, so the filtered read has to come last.
    await cubit.get({ isFromDelivery: true });
    expect(shown()).toEqual([offerings[0]._id]);
  });

  it('skips an unreadable entry and drops it at the next write', async () => {
    const { cubit, shown, preferences } = setUp();
    const good = JSON.stringify(new SearchHistoryModel('user', user).toJson());
    // The first text fails in `JSON.parse`, the second is no object, and the last has a known kind
    // whose model is a number; only `good` survives.
    await preferences.setStringList(searchHistoryKey, [
      '{not json',
      '[1]',
      good,
      '{"type":"event","model":7}',
    ]);
    await cubit.get();
    expect(shown()).toEqual([users[0]._id]);
    await add(cubit, business(1));
    // The write stores what could be read plus the new item: `good` and the business make 2.
    expect((await preferences.getStringList(searchHistoryKey))!).toHaveLength(2);
  });

  it('reads a stored value that is not a list of texts as empty', async () => {
    const backend = new MemoryKeyValueBackend();
    // Written straight to the backend, since `setStringList` takes only a list.
    await backend.setItem(`pref:${searchHistoryKey}`, JSON.stringify({ a: 1 }));
    const cubit = new SearchHistoryCubit(new SearchHistoryRepo(new KeyValuePreferences(backend)));
    await cubit.get();
    expect((cubit.state as LoadedSearchHistoryState).data).toEqual([]);
  });

  it(`keeps at most ${searchHistoryLimit} entries, dropping the oldest`, async () => {
    const { cubit, shown } = setUp();
    // The `<=` adds one more than fits: with a limit of 30, u0 to u30 are 31 items, so u0 falls
    // out and u1 comes first.
    for (let i = 0; i <= searchHistoryLimit; i++) {
      await cubit.add(fakeUser({ _id: `u${i}`, username: `u${i}` }), 'user');
    }
    const ids = shown()!;
    expect(ids).toHaveLength(searchHistoryLimit);
    expect(ids[0]).toBe('u1');
    expect(ids.at(-1)).toBe(`u${searchHistoryLimit}`);
  });

  it('"Clear" writes the empty list, whatever was stored', async () => {
    const { cubit, shown, preferences } = setUp();
    await preferences.setStringList(searchHistoryKey, ['{broken']);
    await cubit.clear();
    expect(shown()).toEqual([]);
    // The key holds an empty list afterwards; it is not missing.
    expect(await preferences.getStringList(searchHistoryKey)).toEqual([]);
  });

  it('keeps an entry of another kind without an item', () => {
    // No reader exists for `planet`, so the item is dropped while the type word survives a round
    // trip.
    const entry = SearchHistoryModel.fromMap({ type: 'planet', model: { _id: 'x' } });
    expect(entry.model).toBeNull();
    expect(entry.toJson()).toEqual({ type: 'planet', model: null });
    // Two separate entries are equal when type and model id agree.
    expect(new SearchHistoryModel('user', user).equals(new SearchHistoryModel('user', user))).toBe(
      true,
    );
  });
});
