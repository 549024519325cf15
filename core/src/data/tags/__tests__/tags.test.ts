/*
 * Tests the tag list, the tagged records of a vibe image, hashtag search and the module's
 * registration against a local dev server. Real repositories and sources run over dev.http, and
 * dev.fault() replaces the reply of one route where a failure or a delay is needed. Every test
 * starts with no faults, an empty request log and fresh storage, so request counts and restored
 * states come from that test alone.
 */
import { fixture, json, vibeAuthors } from '@kavo/devserver';

import { HydratedStorage, MemoryKeyValueBackend } from '../../../bloc/persisted';
import { NetworkException } from '../../../exception/network_exception';
import { startFaultyDevServer, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { Logger } from '../../../util/helper/logger';
import { EventOrganizerModel } from '../../event_organizer/model/event_organizer_model';
import { HashtagAutoComplete } from '../../hashtag/repository/hashtag_auto_complete';
import { OfferingModel } from '../../offerings/model/offering_model';
import { SearchRepositoryImpl } from '../../search/repository/search_repository';
import { SearchRemoteSourceImpl } from '../../search/source/search_remote_source';
import { UserModel } from '../../user/model/user_model';
import {
  ErrorTagListState,
  InitialTagListState,
  LoadedTagListState,
  LoadingTagListState,
  TagListCubit,
  type TagListState,
} from '../cubit/tag_list_cubit';
import { TagNameProvider } from '../provider/tag_name_provider';
import { VibeTagsCubit } from '../cubit/vibe_tags_cubit';
import { TagModel } from '../model/tag_model';
import { TagListRepositoryImpl } from '../repository/tag_list_repository';
import { TagListRemoteSourceImpl } from '../source/tags_remote_source';
import { ServiceLocator } from '../../../registry/service_locator';
import { injectTagModule } from '..';
import { KeyValuePreferences, Preferences } from '../../../platform/preferences';
import { injectSearchModule } from '../../search';

/**
 * The seeded data has two tags for this activity type and none for groceries, which gives the
 * tests a filled and an empty reply.
 */
const coffee = '64a1c0e5f1d2a3b4c5d6e702';
const groceries = '64a1c0e5f1d2a3b4c5d6e705';
const users = vibeAuthors<{ _id: string }>();
const offerings = fixture<{ _id: string }[]>('vibe_offerings');
const organizers = fixture<{ _id: string }[]>('vibe_event_organizers');

let dev: FaultyDevServer;
let backend: MemoryKeyValueBackend;

beforeAll(async () => {
  // Several tests cause failures that the code logs; the empty sink keeps them out of the test
  // output.
  Logger.sink = { print: () => {} };
  dev = await startFaultyDevServer();
});

afterAll(async () => {
  await dev.close();
});

beforeEach(async () => {
  dev.clearFaults();
  // Empties the log in place, so the server goes on writing to the same array.
  dev.requests.length = 0;
  backend = new MemoryKeyValueBackend();
  // Must be set before a test creates a TagListCubit, whose constructor already reads from
  // storage.
  HydratedStorage.instance = await HydratedStorage.build(backend);
});

describe('the tag module in the registry', () => {
  const sl = new ServiceLocator();

  beforeAll(() => {
    sl.registerSingleton(Preferences, new KeyValuePreferences(new MemoryKeyValueBackend()));
    injectTagModule(sl);
    // The VibeTagsCubit factory takes its SearchRepository from this registry. It does so only
    // when a cubit is requested, so this module may be registered after the tag module.
    injectSearchModule(sl);
  });

  it('keeps one tag list for the process', () => {
    expect(sl.get(TagListCubit)).toBe(sl.get(TagListCubit));
  });

  it.each([
    ["each vibe image's tags", VibeTagsCubit],
    ['the name of each tagged-places page', TagNameProvider],
  ] as const)('gives %s a holder of their own', (_, key) => {
    expect(sl.get<object>(key)).toBeInstanceOf(key);
    expect(sl.get<object>(key)).not.toBe(sl.get<object>(key));
  });
});

describe('TagListCubit', () => {
  // A function, because dev is assigned in beforeAll, after the describe body has run. Reading
  // dev.http directly here would fail on undefined.
  const repository = () => new TagListRepositoryImpl(new TagListRemoteSourceImpl(dev.http));

  it('loads the tags of an activity type and shows them again at the next start', async () => {
    const cubit = new TagListCubit(repository());
    const states: TagListState[] = [];
    // Subscribed before reload(), which emits the loading state before its first await.
    cubit.stream.subscribe((s) => states.push(s));
    await cubit.reload(coffee);
    expect(states[0]).toBeInstanceOf(LoadingTagListState);
    const loaded = cubit.state as LoadedTagListState;
    expect(loaded.tags.map((t) => t.name)).toEqual(['Rooftop', 'Wi-Fi']);
    expect(cubit.activityTypeId).toBe(coffee);
    expect(dev.requests).toEqual([`GET /tags/activityType/${coffee}`]);
    // Stands in for a restart: pending writes are flushed, then a new storage is built over the
    // same backend. Without the flush the new storage could miss the list.
    await HydratedStorage.instance?.flush();
    HydratedStorage.instance = await HydratedStorage.build(backend);
    const restored = new TagListCubit(repository());
    expect(restored.state).toBeInstanceOf(LoadedTagListState);
    expect((restored.state as LoadedTagListState).tags).toEqual(loaded.tags);
    // Still the one request from reload(), so the restored list came from storage.
    expect(dev.requests).toHaveLength(1);
  });

  it('replaces a loaded list by the error state when a reload fails', async () => {
    const cubit = new TagListCubit(repository());
    await cubit.reload(coffee);
    // Set only after the first load has succeeded, so the second reload starts from a loaded list
    // and shows that the list is not kept.
    dev.fault('GET /tags/activityType/:id', () => json({ message: 'down' }, 500));
    await cubit.reload(coffee);
    expect(cubit.state).toEqual(new ErrorTagListState('Something went wrong.'));
  });

  it('shows an empty reply as a loaded list without tags, and writes only loaded lists', async () => {
    const cubit = new TagListCubit(repository());
    await cubit.reload(groceries);
    expect((cubit.state as LoadedTagListState).tags).toEqual([]);
    expect(cubit.toJson(new InitialTagListState())).toBeNull();
    expect(cubit.toJson(new ErrorTagListState('x'))).toBeNull();
  });

  it('reads one tag by id, and fails for an unknown one', async () => {
    const tags = repository();
    expect((await tags.getTagById('66a100000000000000000001')).name).toBe('Rooftop');
    await expect(tags.getTagById('66a1000000000000000000ff')).rejects.toBeTruthy();
  });
});

describe('VibeTagsCubit', () => {
  const search = () => new SearchRepositoryImpl(new SearchRemoteSourceImpl(dev.http));
  // Three tags point to seeded records, one of each kind. The last id has no record, so the tests
  // expect three models from four tags.
  const tags = [
    new TagModel(users[1]._id, 'user'),
    new TagModel(offerings[0]._id, 'offering'),
    new TagModel(organizers[0]._id, 'eventorganizer'),
    new TagModel('66a0000000000000000000ff', 'user'),
  ];

  it('reads the tagged records as their own kinds, in order', async () => {
    const cubit = new VibeTagsCubit(search());
    const kinds: string[] = [];
    cubit.stream.subscribe((s) => kinds.push(s.status.kind));
    await cubit.read(tags);
    expect(kinds).toEqual(['loading', 'loaded']);
    // Compares constructors, which proves that each record was read as its own class and that the
    // order of the tags was kept.
    expect(cubit.state.data.map((m) => m.constructor)).toEqual([
      UserModel,
      OfferingModel,
      EventOrganizerModel,
    ]);
  });

  it('shows a failed look-up as the loading error', async () => {
    dev.fault('POST /vibes/batchSearch', () => json({ message: 'down' }, 500));
    const cubit = new VibeTagsCubit(search());
    await cubit.read(tags);
    // read() does not reject here: it catches the expected failure and puts it in the status.
    expect(cubit.state.status.exception).toBeInstanceOf(NetworkException);
  });

  it('gives none for a reply that is not a list', async () => {
    // The reply is an object where a list is expected. getBatchData() answers null for it, which
    // VibeTagsCubit.read() treats as an empty list.
    dev.fault('POST /vibes/batchSearch', () => json({ data: [] }));
    expect(await search().getBatchData(['x'])).toBeNull();
  });

  it('flips a tagged offering in the list; a tagged person changes nothing', async () => {
    const cubit = new VibeTagsCubit(search());
    await cubit.read(tags);
    const offering = cubit.state.data[1] as OfferingModel;
    const states: unknown[] = [];
    // Subscribed after read(), so the recorded states come only from the bookmark calls.
    cubit.stream.subscribe((s) => states.push(s.status.kind));
    const before = offering.isBookmarked;
    cubit.updateBookmarkStatus(offering);
    // The same object is checked before and after, because the flag is flipped in place. The cubit
    // compares states by identity for this reason; otherwise the new state could count as equal
    // and go unpublished.
    expect(offering.isBookmarked).toBe(!before);
    expect(states).toEqual(['loaded']);
    // The first record is a person, so the method returns before emitting and the count stays at
    // one.
    cubit.updateBookmarkStatus(cubit.state.data[0]);
    expect(states).toHaveLength(1);
  });
});

describe('HashtagAutoComplete', () => {
  it('gives the latest of two quick searches only; the first gives nothing', async () => {
    // Passes on the seeded reply 60 ms late, so the first search is still waiting when the second
    // begins.
    dev.fault('GET /hashtags/search', async (req) => ({
      ...(await dev.seeded('GET /hashtags/search', req)),
      delayMs: 60,
    }));
    const hashtags = new HashtagAutoComplete(dev.http);
    const first = hashtags.searchHashtag('addis');
    const second = hashtags.searchHashtag('buna');
    // The overtaken search resolves to an empty list instead of rejecting, so its caller needs no
    // special handling.
    expect(await first).toEqual([]);
    expect((await second).map((h) => h.name)).toEqual(['buna']);
  });

  it('gives an empty list when the search fails', async () => {
    dev.fault('GET /hashtags/search', () => json({ message: 'down' }, 500));
    expect(await new HashtagAutoComplete(dev.http).searchHashtag('buna')).toEqual([]);
  });
});
