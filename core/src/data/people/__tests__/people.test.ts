/*
 * Checks the people lists and the contact upload by driving the real cubits, blocs and
 * repositories against a local development server. A test usually replaces one route with its own
 * answer through dev.fault, calls the holder, then compares both the list shown and the requests
 * recorded in dev.seen. The first suite shares one server and the static HttpConfig, so its setup
 * clears faults, recorded requests and configuration before each test. The second suite runs three
 * paged lists through a common set of checks on a server of its own.
 */
import { json, pageOf, text, type DevRequest } from '@kavo/devserver';

import { AddressBook, LocalAddressBook } from '../../../platform/contacts';
import { KeyValuePreferences } from '../../../platform/preferences';
import { MemoryKeyValueBackend } from '../../../bloc/persisted';
import { fakeUser, fakeUserJson } from '../../../testing/fakes';
import { FixedTokenRepository } from '../../../testing/fixed_token_repository';
import { captureNotices } from '../../../testing/notices';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { faultyDevServerForTests, type FaultyDevServer } from '../../../testing/faulty_dev_server';
import { describePagedHolder, type PagedHolderDriver } from '../../../testing/paged_holder_checks';
import { quietLogs } from '../../../testing/quiet_logs';
import { eventually } from '../../../testing/recording_server';
import { OpType } from '../../../util/data/holders/crud_bloc';
import { HttpConfig } from '../../../util/data/network/http_config';
import { RemoteConfigRepository } from '../../../util/data/remote_config';
import { UserRepository } from '../../user/repository/user_repository';
import { UserRemoteSourceImpl } from '../../user/source/user_remote_source';
import {
  BlockedUsersCubit,
  ContactsSuggesionCubit,
  ErrorBlockedUsersState,
  LoadedBlockedUsersState,
  LoadingBlockedUsersState,
  SuggestedUserCubit,
} from '../cubit/people_cubits';
import { ChatSuggestionBloc, UserFeaturedBloc, UserFollowersBloc } from '../bloc/user_lists';
import {
  BlockedUsersRepository,
  ContactsSuggesionRepository,
  SuggestedUsersRepository,
} from '../repository/people_repositories';
import {
  ContactsUnavailableError,
  UserListRepository,
  contactsList,
} from '../repository/user_list_repository';
import { SyncContactsLocalSource, syncContactsKey } from '../source/people_local_source';
import { PeopleRemoteSource } from '../source/people_remote_source';

const abebe = '65b0c0e5f1d2a3b4c5d60001';
const selam = '65b0c0e5f1d2a3b4c5d60002';

/**
 * The number shows in both the id and the username, so a test can tell by ids alone which users a
 * list holds: listedUser(2) is "u2".
 */
const listedUser = (i: number) =>
  fakeUserJson({ _id: `u${i}`, username: `user${i}`, isFollowed: false });

/** One list holder driven through a failed search, whatever its own calls. */
interface FailedSearchDriver {
  show(): Promise<void>;
  search(): Promise<void>;
  next(): Promise<void>;
  ids(): string[] | undefined;
  close(): Promise<void>;
}

describe('people lists and contacts against devserver, signed in as Abebe', () => {
  quietLogs();
  let dev: WatchedDev;
  let remote: PeopleRemoteSource;

  // One server is started for the whole suite; beforeEach brings it back to a clean start for each
  // test.
  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    // Both are static and would outlive this suite, still pointing at a closed server and a fake
    // address book.
    HttpConfig.reset();
    AddressBook.instance = undefined;
    await dev.close();
  });
  afterEach(() => jest.restoreAllMocks());
  beforeEach(async () => {
    dev.clearFaults();
    // Many tests compare the full list of requests, so leftovers from the test before would break
    // them. Setting the length empties the same array in place, so other holders of it see the
    // change.
    dev.seen.length = 0;
    HttpConfig.reset();
    // The retry delay resolves at once, so a request that is retried costs the test no waiting
    // time.
    await HttpConfig.instance.init({
      remoteConfig: RemoteConfigRepository.forValues({ URL: dev.server.apiUrl }),
      tokenRepository: new FixedTokenRepository(dev.server.identity.issueFor('seed-phone-abebe')),
      retryDelay: async () => {},
    });
    remote = new PeopleRemoteSource(HttpConfig.instance);
  });

  // Query values arrive as text, and a request without a page counts as page 1.
  const page = (req: DevRequest) => Number(req.query.page ?? 1);

  describe('followers', () => {
    it('pages 45 followers 20 at a time and stops asking at the last page', async () => {
      const all = Array.from({ length: 45 }, (_, i) => listedUser(i));
      dev.fault('GET /users/followers/:id', (req) => pageOf(all, page(req), 20));
      const repository = new UserRepository({
        id: abebe,
        remote: new UserRemoteSourceImpl(HttpConfig.instance),
      });
      const bloc = new UserFollowersBloc(repository);
      // Four reads but three requests: the pages hold 20, 20 and 5 users, and after the third
      // hasMore is false, so the last read sends nothing.
      for (let i = 0; i < 4; i++) await bloc.call(OpType.read);
      const asked = dev.seen.map((r) => r.query.page);
      expect(asked).toEqual(['1', '2', '3']);
      expect(bloc.value?.data).toHaveLength(45);
      expect(bloc.value?.hasMore).toBe(false);
      bloc.close();
    });

    it('a page holding a wrongly typed user fails and keeps the list', async () => {
      const repository = new UserRepository({
        id: abebe,
        remote: new UserRemoteSourceImpl(HttpConfig.instance),
      });
      const bloc = new UserFollowersBloc(repository);
      await bloc.call(OpType.read);
      const before = bloc.value;
      expect(before?.data.length).toBeGreaterThan(0);
      // Set after the first read, so that only the second page is bad. Its username is a number
      // where a text is expected, which must fail the page as a whole.
      dev.fault('GET /users/followers/:id', () =>
        json({ docs: [{ _id: 'x', username: 42 }], page: 2, pages: 3 }),
      );
      await bloc.call(OpType.read);
      // The same object is expected, not just equal content: a failed read may not put a copy in
      // place of the list.
      expect(bloc.value).toBe(before);
      expect(bloc.readFailed).toBe(true);
      bloc.close();
    });
  });

  describe('suggested users', () => {
    const cubit = () => new SuggestedUserCubit(new SuggestedUsersRepository(remote));

    // After the name, a row holds the calls in order, the page the list must end on and the number
    // of users it must hold. A page brings 10 users, so pages 1 and 2 joined give 20. A refresh
    // with page 2 drops page 1 and leaves 10, and asking for page 2 twice must not add its users
    // again.
    it.each([
      ['page 2 first is kept as it is', [{ page: 2 }], [2], 10],
      ['page 2 after page 1 is appended', [{ page: 1 }, { page: 2 }], [2], 20],
      ['a refresh replaces', [{ page: 1 }, { page: 2, shouldRefresh: true }], [2], 10],
      ['an older page keeps the list', [{ page: 2 }, { page: 2 }], [2], 10],
    ])('%s', async (_name, calls, [lastPage], count) => {
      const c = cubit();
      for (const call of calls) await c.fetchSuggestedUsers(call);
      expect(c.state?.metaData.currentPage).toBe(lastPage);
      expect(c.state?.data).toHaveLength(count);
      await c.close();
    });

    it('a search with no query asks for the next page of the last query', async () => {
      const c = cubit();
      await c.search({ query: 'a' });
      // No query is passed, so the cubit has to remember "a" from the call before.
      await c.search({ page: 2 });
      const searches = dev.seen.filter((r) => r.path.endsWith('/users/search'));
      expect(searches.map((r) => [r.query.page, r.query.query])).toEqual([
        ['1', 'a'],
        ['2', 'a'],
      ]);
      await c.close();
    });

    it('getNextPage pages on the list shown, once for a double ask', async () => {
      const c = cubit();
      await c.fetchSuggestedUsers();
      await c.search({ query: 'a' });
      // Both calls start before a reply can arrive, so the second has to be dropped while the
      // first is under way. Otherwise the list of requests would hold a fourth entry.
      await Promise.all([c.getNextPage(), c.getNextPage()]);
      const asked = dev.seen.map((r) => [r.path.split('/').pop(), r.query.page, r.query.query]);
      expect(asked).toEqual([
        ['suggestions', '1', undefined],
        ['search', '1', 'a'],
        ['search', '2', 'a'],
      ]);
      expect(c.state?.metaData.currentPage).toBe(2);
      await c.close();
    });

    it('a later page of the other list starts that list at page 1', async () => {
      const c = cubit();
      await c.fetchSuggestedUsers();
      await c.search({ query: 'a' });
      // The list shown is the search, so page 2 of the suggestions has no page 1 to join. The
      // cubit is expected to ask for page 1 of the suggestions instead of mixing two lists.
      await c.fetchSuggestedUsers({ page: 2 });
      const asked = dev.seen.map((r) => [r.path.split('/').pop(), r.query.page]);
      expect(asked).toEqual([
        ['suggestions', '1'],
        ['search', '1'],
        ['suggestions', '1'],
      ]);
      expect(c.state?.metaData.currentPage).toBe(1);
      await c.close();
    });

    it('a newer search cancels the older, which ends silently', async () => {
      // The empty function only gives the variable a value for the type checker. The promise runs
      // its callback at once, so release is the real resolver before anything uses it.
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      // The slow search waits for release and would return u1; the fast one is answered at once
      // with u2. The id shown at the end thus tells which reply won.
      dev.fault('GET /users/search', async (req) => {
        if (req.query.query === 'slow') await held;
        return pageOf([listedUser(req.query.query === 'slow' ? 1 : 2)], 1, 10);
      });
      const shown = captureNotices().errors;
      const c = cubit();
      const first = c.search({ query: 'slow' });
      // Waits until the slow request has reached the server, so that the next search cancels a
      // request in flight and not one that was never sent.
      await eventually(() => expect(dev.seen).toHaveLength(1));
      await c.search({ query: 'fast' });
      // The old reply is freed only once the new list is in place. Awaiting the first search also
      // shows that a cancelled call ends normally instead of rejecting.
      release();
      await first;
      expect(c.state?.data.map((u) => u.id)).toEqual(['u2']);
      expect(shown).toEqual([]);
      await c.close();
    });

    it('a failed search shows the error and keeps the list', async () => {
      const c = cubit();
      await c.search({ query: 'a' });
      const before = c.state;
      // The reply is valid JSON, but docs is a text where a list belongs, so the failure comes
      // from reading the reply.
      dev.fault('GET /users/search', () => json({ docs: 'nope', page: 1, pages: 1 }));
      const shown = captureNotices().errors;
      await c.search({ query: 'b' });
      expect(c.state).toBe(before);
      expect(shown).toEqual(['Sorry, something went wrong.']);
      await c.close();
    });
  });

  describe('blocked users', () => {
    it('fetches through loading; unblocking the only user leaves a new, empty list', async () => {
      dev.fault('GET /users/blocked', () =>
        json([fakeUserJson({ _id: selam, username: 'selam' })]),
      );
      const cubit = new BlockedUsersCubit(new BlockedUsersRepository(remote));
      const states: unknown[] = [];
      // Subscribed before the fetch, or the loading state would be missed. Unblocking then adds
      // the second loaded state.
      cubit.stream.subscribe((s) => states.push(s));
      await cubit.fetchBlockedUsers();
      const loaded = cubit.state as LoadedBlockedUsersState;
      cubit.unblocUser(loaded.users[0]);
      expect(states.map((s) => (s as object).constructor.name)).toEqual([
        LoadingBlockedUsersState.name,
        LoadedBlockedUsersState.name,
        LoadedBlockedUsersState.name,
      ]);
      const after = cubit.state as LoadedBlockedUsersState;
      expect(after.users).toEqual([]);
      // The earlier state was already handed to listeners, so its list must stay as it was and the
      // shorter one must be a new array.
      expect(after.users).not.toBe(loaded.users);
      await cubit.close();
    });

    it('a failed fetch shows the error state', async () => {
      dev.fault('GET /users/blocked', () => json({ nope: true }));
      const cubit = new BlockedUsersCubit(new BlockedUsersRepository(remote));
      await cubit.fetchBlockedUsers();
      expect(cubit.state).toBeInstanceOf(ErrorBlockedUsersState);
      // With no list loaded there is nothing to remove from, and the call must leave the error
      // state standing.
      cubit.unblocUser(fakeUser({ _id: selam }));
      expect(cubit.state).toBeInstanceOf(ErrorBlockedUsersState);
      await cubit.close();
    });
  });

  describe('chat suggestions', () => {
    it('two quick searches: the first is cancelled, the list shows the second', async () => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      dev.fault('GET /users/chatSuggestion', async (req) => {
        if (req.query.query === 'slow') await held;
        return pageOf([listedUser(req.query.query === 'slow' ? 1 : 2)], 1, 10);
      });
      const bloc = new ChatSuggestionBloc(new UserListRepository(remote));
      // The spaces are deliberate: the route holds back just the exact query "slow". Sent
      // untrimmed, this search would not be held.
      const first = bloc.search(' slow ');
      await eventually(() => expect(dev.seen).toHaveLength(1));
      const second = bloc.search('fast');
      // Released without waiting for the second search, so the two replies may overlap; the older
      // must lose in whichever order they come.
      release();
      await Promise.all([first, second]);
      expect(bloc.value?.data.map((u) => u.id)).toEqual(['u2']);
      bloc.close();
    });

    it('the next page of a search is that search’s next page', async () => {
      // Three users at two a page: page 1 holds u1 and u2, page 2 holds u3.
      dev.fault('GET /users/chatSuggestion', (req) =>
        pageOf([listedUser(1), listedUser(2), listedUser(3)], Number(req.query.page), 2),
      );
      const bloc = new ChatSuggestionBloc(new UserListRepository(remote));
      await bloc.search('ab');
      // A plain read carries no query, so the bloc must repeat "ab" itself and move on to page 2.
      await bloc.call(OpType.read);
      expect(dev.seen.map((r) => [r.query.query, r.query.page])).toEqual([
        ['ab', '1'],
        ['ab', '2'],
      ]);
      expect(bloc.value?.data.map((u) => u.id)).toEqual(['u1', 'u2', 'u3']);
      bloc.close();
    });
  });

  // A list shown (users 1-3, one a page), then a search for "hana" whose first page fails.
  describe.each<[string, string, () => FailedSearchDriver]>([
    [
      'suggested users',
      'GET /users/search',
      () => {
        const c = new SuggestedUserCubit(new SuggestedUsersRepository(remote));
        return {
          show: () => c.fetchSuggestedUsers(),
          search: () => c.search({ query: 'hana' }),
          next: () => c.getNextPage(),
          ids: () => c.state?.data.map((u) => u.id),
          close: () => c.close(),
        };
      },
    ],
    [
      'chat suggestions',
      'GET /users/chatSuggestion',
      () => {
        const bloc = new ChatSuggestionBloc(new UserListRepository(remote));
        return {
          // An empty search loads the unfiltered list, which plays the part of the list already
          // shown.
          show: () => bloc.search(''),
          search: () => bloc.search('hana'),
          next: () => bloc.call(OpType.read),
          ids: () => bloc.value?.data.map((u) => u.id),
          close: async () => bloc.close(),
        };
      },
    ],
  ])('%s after a search whose first page failed', (_, searchRoute, make) => {
    it('asks that first page next, never a later page joined to the list shown', async () => {
      let down = true;
      // map also passes the index as a second argument, which listedUser ignores. Giving that
      // function a second parameter would change the users made here.
      const shown = [1, 2, 3].map(listedUser);
      const hana = [4, 5].map(listedUser);
      const answer = (req: DevRequest) => {
        // A missing query and an empty one both count as the list shown, since the two holders ask
        // for it in different ways.
        if (!req.query.query) return pageOf(shown, page(req), 1);
        return down ? json({ docs: 'nope', page: 1, pages: 1 }) : pageOf(hana, page(req), 1);
      };
      // Suggested users load their first list from this route and search on another. Chat
      // suggestions use the search route for both, so one answer serves all and tells the lists
      // apart by the query.
      dev.fault('GET /users/suggestions', answer);
      dev.fault(searchRoute, answer);
      // Built inside the test because remote is set in beforeEach, which runs after the table of
      // rows has been made.
      const holder = make();
      await holder.show();
      await holder.search();
      // The failed search leaves the old list in view, though the holder has already moved on to
      // the query "hana".
      expect(holder.ids()).toEqual(['u1']);
      down = false;
      // The screen still shows the first list, and asks for the page after it.
      await holder.next();
      // u4 replaces u1, because the search's page 1 is asked again. Going on to page 2 would have
      // put u5 behind u1 and skipped u4.
      expect(holder.ids()).toEqual(['u4']);
      await holder.next();
      expect(holder.ids()).toEqual(['u4', 'u5']);
      const asked = dev.seen.map((r) => [r.query.query || 'shown', r.query.page ?? '1']);
      expect(asked).toEqual([
        ['shown', '1'],
        ['hana', '1'],
        ['hana', '1'],
        ['hana', '2'],
      ]);
      await holder.close();
    });
  });

  describe('contacts', () => {
    let preferences: KeyValuePreferences;
    beforeEach(() => {
      preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
      // The source reads its flag through this static field. A fresh in-memory store for each test
      // keeps one test's flag from deciding the next.
      SyncContactsLocalSource.preferences = preferences;
    });

    it('uploads the name (else the first number) and the first number only', async () => {
      // The entries cover three cases: several numbers, no name, and no number at all. The last
      // has nothing to send and is left out, so three contacts give two uploaded rows.
      const book = new LocalAddressBook(
        [
          { displayName: 'Selam', phoneNumbers: ['+251911000002', '+251911000003', '0911'] },
          { displayName: null, phoneNumbers: ['+251922000000'] },
          { displayName: 'No number', phoneNumbers: [] },
        ],
        'granted',
      );
      const repository = new UserListRepository(remote, () => book);
      await repository.uploadContacts();
      const post = dev.seen.find((r) => r.method === 'POST');
      expect(post?.query.version).toBe('2');
      expect(post?.body).toEqual([
        { name: 'Selam', phoneNumber: '+251911000002' },
        { name: '+251922000000', phoneNumber: '+251922000000' },
      ]);
      expect(await repository.hasUploadedContacts()).toBe(true);
      await repository.removeContacts();
      expect(await repository.hasUploadedContacts()).toBe(false);
    });

    it.each([
      ['the permission refused', () => new LocalAddressBook([], 'permanentlyDenied')],
      [
        'a failing read',
        () => {
          const b = new LocalAddressBook([], 'granted');
          // Here the permission is granted but the read itself throws. It must surface as the same
          // error type as a refusal, so callers have one case to handle.
          b.readFailure = new Error('locked');
          return b;
        },
      ],
    ])('with %s nothing is uploaded', async (_name, make) => {
      const repository = new UserListRepository(remote, make);
      await expect(repository.uploadContacts()).rejects.toBeInstanceOf(ContactsUnavailableError);
      expect(dev.seen.filter((r) => r.path.endsWith('/contacts'))).toHaveLength(0);
    });

    it('asks for the permission before reading', async () => {
      // Unlike "permanentlyDenied" above, "denied" still leaves room to ask. The contact comes
      // back and the request count is 1, so the permission was asked for once and then the book
      // was read.
      const book = new LocalAddressBook([{ displayName: 'A', phoneNumbers: ['1'] }], 'denied');
      expect(await contactsList(book)).toEqual([expect.objectContaining({ phoneNumber: '1' })]);
      expect(book.requests).toBe(1);
    });

    // A row holds the permission, the step to run first and the expected answer. Syncing needs
    // both a granted permission and an enabled flag, so one row alone gives true. The const
    // assertion keeps the step names as literal types, which lets them be used below as method
    // names.
    it.each([
      ['granted, never set', 'granted', undefined, false],
      ['granted, enabled', 'granted', 'enable', true],
      ['granted, enabled then removed', 'granted', 'remove', false],
      ['granted, disabled', 'granted', 'disable', false],
      ['refused, enabled', 'denied', 'enable', false],
    ] as const)('shouldSync %s is %p', async (_name, permission, step, expected) => {
      AddressBook.instance = new LocalAddressBook([], permission);
      if (step === 'remove') {
        // Enabled first, so that remove has a flag to take away; otherwise this row would repeat
        // the "never set" one.
        await SyncContactsLocalSource.enable();
        await SyncContactsLocalSource.remove();
      } else if (step) {
        // Only "enable" and "disable" get this far, and each names the method to call. An
        // undefined step leaves the flag untouched.
        await SyncContactsLocalSource[step]();
      }
      expect(await SyncContactsLocalSource.shouldSync()).toBe(expected);
      if (step === 'enable') expect(await preferences.getBool(syncContactsKey)).toBe(true);
    });

    it('the first featured page of 25 has exactly its first 10 ticked; page 2 none', async () => {
      const all = Array.from({ length: 50 }, (_, i) => listedUser(i));
      dev.fault('POST /users/contacts-suggestions', (req) => pageOf(all, page(req), 25));
      const bloc = new UserFeaturedBloc(new UserListRepository(remote));
      await bloc.call(OpType.read);
      // 10 ticked and 15 not make up the 25 of the first page. The whole array is compared, so the
      // position of the ticks counts as well as their number.
      expect(bloc.value?.data.map((s) => s.selected)).toEqual([
        ...Array(10).fill(true),
        ...Array(15).fill(false),
      ]);
      await bloc.call(OpType.read);
      // Index 25 is where page 2 begins. Together with the count of 10 below, this shows that a
      // later page neither adds ticks nor clears the earlier ones.
      expect(bloc.value?.data.slice(25).some((s) => s.selected)).toBe(false);
      expect(bloc.selected).toHaveLength(10);
      // find returns the first POST, hence page 1 although two pages were read.
      const post = dev.seen.find((r) => r.method === 'POST');
      expect(post?.query).toMatchObject({ version: '2', page: '1' });
      expect(post?.body).toEqual({});
      bloc.close();
    });

    it('the contact suggestions merge their pages', async () => {
      const cubit = new ContactsSuggesionCubit(new ContactsSuggesionRepository(remote));
      await cubit.readList();
      await cubit.readList({ page: 2 });
      expect(cubit.state?.metaData.currentPage).toBe(2);
      // The count must pass 10 to show that page 2 was joined to page 1 and did not take its
      // place.
      expect(cubit.state?.data.length).toBeGreaterThan(10);
      await cubit.close();
    });

    it('devserver refuses an upload that is not a list of contacts', async () => {
      dev.fault('POST /contacts', () => text('no', 400));
      const repository = new UserListRepository(remote, () => new LocalAddressBook([], 'granted'));
      await expect(repository.uploadContacts()).rejects.toBeDefined();
    });
  });
});

describe('the paged people lists', () => {
  const faulty = faultyDevServerForTests();
  // Signs in before the source is built, so its requests are made as the seeded user.
  const remoteOf = (server: FaultyDevServer) => {
    server.signIn('seed-phone-abebe');
    return new PeopleRemoteSource(server.http);
  };
  type Read = PagedHolderDriver['read'];
  const suggested = (source: PeopleRemoteSource) =>
    new SuggestedUserCubit(new SuggestedUsersRepository(source));
  const contacts = (source: PeopleRemoteSource) =>
    new ContactsSuggesionCubit(new ContactsSuggesionRepository(source));
  // A row holds a name for the report, the route to disturb and a function that builds the driver.
  // The first two rows use the same cubit through different calls, because its suggestions and its
  // search are separate lists with separate routes.
  const lists: [string, string, (source: PeopleRemoteSource) => PagedHolderDriver][] = [
    [
      'The suggested users',
      'GET /users/suggestions',
      (source) =>
        drive(
          suggested(source),
          (c) => (page, refresh) => c.fetchSuggestedUsers({ page, shouldRefresh: refresh }),
        ),
    ],
    [
      'The user search',
      'GET /users/search',
      (source) =>
        drive(
          suggested(source),
          (c) => (page, refresh) => c.search({ page, query: 'a', shouldRefresh: refresh }),
        ),
    ],
    [
      'The contact suggestions',
      'POST /users/contacts-suggestions',
      (source) =>
        drive(
          contacts(source),
          (c) => (page, refresh) => c.readList({ page, shouldRefresh: refresh }),
        ),
    ],
  ];
  // The read function is made from the cubit passed in, so reading, inspecting and closing all act
  // on one instance. The list is returned through a function because the cubit's state changes
  // with each read.
  function drive<C extends SuggestedUserCubit | ContactsSuggesionCubit>(
    c: C,
    read: (c: C) => Read,
  ): PagedHolderDriver {
    return { read: read(c), list: () => c.state, close: () => c.close() };
  }
  // The loop registers the checks while the file loads. Each driver is built from a function,
  // since its source needs a server that is handed in later.
  for (const [name, route, make] of lists) {
    describePagedHolder(name, faulty, { route, make: (server) => make(remoteOf(server)) });
  }
});
