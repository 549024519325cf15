/*
 * Exercises the user holder and its repository against a dev server, signed in as Abebe. Events
 * and direct calls go into a bloc, on through a repository and a remote source to the server, and
 * the tests then compare the bloc's state with the requests logged, the notices recorded and the
 * analytics events. The server and its data live through the whole file, while the log, the faults
 * and the recorders start afresh before each test. Tests that change an account which later tests
 * read tend to undo the change at their end.
 */
import { json, text } from '@kavo/devserver';

import { LocalAnalyticsService } from '../../../platform/analytics';
import { HttpConfig } from '../../../util/data/network/http_config';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { until } from '../../../testing/chat_harness';
import { startWatchedDev, type WatchedDev } from '../../../testing/devserver';
import { signInHttpAs } from '../../../testing/dev_http';
import { quietLogs } from '../../../testing/quiet_logs';
import { LoadingEventWithValue } from '../../in_app_notification/bloc/in_app_notification_bloc';
import { NoticeRecord } from '../../../testing/notices';
import {
  GetUser,
  UpdateUser,
  UpdateUserFollow,
  UploadUserCoverPicture,
  UserBloc,
  type UserState,
} from '../bloc/user_bloc';
import type { UserModel } from '../model/user_model';
import {
  pictureFailureText as pictureText,
  UserRepository,
  type UserRepositoryOptions,
} from '../repository/user_repository';
import { UserRemoteSource, UserRemoteSourceImpl } from '../source/user_remote_source';
import { UsernameRepository } from '../repository/username_repository';
import { UserListRepository } from '../../people/repository/user_list_repository';
import { HashtagAutoComplete } from '../../hashtag/repository/hashtag_auto_complete';
import { AccountIdReader } from '../../../util/data/repository/account_id_reader';
import { FixedAccountId } from '../../../testing/account_id';
import { fakeUser } from '../../../testing/fakes';
import { injectUserModule } from '..';
import { ServiceLocator } from '../../../registry/service_locator';

const abebe = '65b0c0e5f1d2a3b4c5d60001';
const selam = '65b0c0e5f1d2a3b4c5d60002';
// Meron, whom Abebe does not follow.
const meron = '65b0c0e5f1d2a3b4c5d6000a';
const unknown = '65b0c0e5f1d2a3b4c5d6ffff';

describe('users against devserver, signed in as Abebe', () => {
  quietLogs();
  let dev: WatchedDev;
  let notices: NoticeRecord;
  let analytics: LocalAnalyticsService;

  beforeAll(async () => {
    dev = await startWatchedDev();
  });
  afterAll(async () => {
    HttpConfig.reset();
    await dev.close();
  });
  beforeEach(async () => {
    // Without this, counts such as toHaveLength(1) would include the requests of earlier tests.
    dev.seen.length = 0;
    dev.clearFaults();
    notices = new NoticeRecord();
    analytics = new LocalAnalyticsService(false);
    await signInHttpAs(dev.server, 'seed-phone-abebe');
    // UserBloc.mine() gets its repository from this static factory. The factory reads the notices
    // variable when it is called, so the shared holder reports to the recorder of the test that is
    // running.
    UserBloc.signedInRepository = (currentUser) =>
      new UserRepository({
        remote: new UserRemoteSourceImpl(HttpConfig.instance),
        accountId: () => abebe,
        notices,
        signedIn: true,
        currentUser,
      });
  });
  afterEach(() => {
    // hasMine is asked first because mine() makes a holder when there is none. Together with
    // removeAll this gives the next test a new signed-in holder instead of one that still shows
    // this test's record.
    if (UserBloc.hasMine) UserBloc.mine().dispose();
    SingletonInjector.removeAll();
  });

  // What a test passes is spread last, so it wins over the defaults here. No id, account or
  // signed-in mode is set unless the test gives one.
  const options = (extra: Partial<UserRepositoryOptions> = {}): UserRepositoryOptions => ({
    remote: new UserRemoteSourceImpl(HttpConfig.instance),
    notices,
    ...extra,
  });
  // The repository needs an id to read by: a bloc made from a record takes it from that record,
  // while one made with null must be given it as the second argument.
  const blocFor = (user: UserModel | null, id?: string, autoInitialize?: boolean) =>
    new UserBloc(user, new UserRepository(options({ id: id ?? user?.id })), {
      autoInitialize,
      analytics: () => analytics,
      reporter: notices,
    });
  // Compares the path alone, so a GET and a PUT on the same path are counted together.
  const seen = (path: string) => dev.seen.filter((r) => r.path === path);

  describe('UserBloc', () => {
    // The last column is the number of requests after start(). A record without isFollowed counts
    // as short and costs one; isFollowed false costs none, so it is the presence of the field that
    // matters, not its value. The third row is just as short as the first, but turning
    // auto-initialising off keeps it at none.
    it.each<[string, boolean | undefined, boolean | undefined, number]>([
      ['a short record is completed once started', undefined, undefined, 1],
      ['a record with "isFollowed" is not fetched', false, undefined, 0],
      ['nothing is fetched without auto-initialising', undefined, false, 0],
    ])(
      '%s; nothing is fetched where it is made',
      async (_, isFollowed, autoInitialize, fetches) => {
        const bloc = blocFor(
          fakeUser({ _id: selam, username: undefined, name: undefined, isFollowed }),
          undefined,
          autoInitialize,
        );
        await bloc.settle();
        // Settled and still no request: making the bloc must not fetch by itself.
        expect(seen(`/users/${selam}`)).toEqual([]);
        // Started twice on purpose. The first row still expects a single request, so a second
        // start() must do nothing.
        bloc.start();
        bloc.start();
        await bloc.settle();
        expect(seen(`/users/${selam}`)).toHaveLength(fetches);
        if (fetches) expect(bloc.state.user?.username).toBe('selam.tesfaye');
      },
    );

    it('fetches a user given by id only on read, and publishes every emission', async () => {
      const bloc = blocFor(null, selam);
      expect(bloc.hasData).toBe(false);
      const states: UserState[] = [];
      bloc.stream.subscribe((s) => states.push(s));
      // The subscription is already in place here, so the states of both reads are caught. The
      // second read brings the same user again and is still published, giving two states.
      bloc.read();
      await bloc.settle();
      bloc.read();
      await bloc.settle();
      expect(states).toHaveLength(2);
      expect(bloc.hasData).toBe(true);
    });

    it('keeps the shown record when the server sends a wrongly typed one', async () => {
      const bloc = blocFor(null, selam);
      bloc.read();
      await bloc.settle();
      const shown = bloc.state.user;
      // The pattern takes 24 hex digits, so the fault hits reads by id and leaves paths such as
      // /users/feed alone. The reply has text where followers should be a number.
      dev.fault('GET /users/:id([0-9a-fA-F]{24})', () =>
        json({ data: { _id: selam, followers: 'many' } }),
      );
      bloc.read();
      await bloc.settle();
      // Compared by identity: the bad reply must not replace the record, not even with an equal
      // copy.
      expect(bloc.state.user).toBe(shown);
    });

    it("made by the user module, reads each shown user's own record through the registered source", async () => {
      const registry = new ServiceLocator();
      injectUserModule(registry);
      // The registry takes a record or null first and the id second, so both ways of making a
      // holder are covered. Each must read its own user, which the one request per path shows.
      const byId = registry.get(UserBloc, null, { id: selam });
      const byRecord = registry.get(UserBloc, fakeUser({ _id: meron }));
      byId.read();
      byRecord.start();
      await Promise.all([byId.settle(), byRecord.settle()]);
      expect(seen(`/users/${selam}`)).toHaveLength(1);
      expect(seen(`/users/${meron}`)).toHaveLength(1);
      expect(byId.state.user?.username).toBe('selam.tesfaye');
      expect(byRecord.state.user?.isFollowed).toBeDefined();
    });

    // Only the modules make them: none makes itself, over a source of its own choosing.
    it.each([
      ["the signed-in user's holder", () => UserBloc.mine()],
      ['the user search repository', () => UsernameRepository.instance],
      ['the contacts repository', () => UserListRepository.instance],
      ['the hashtag search', () => HashtagAutoComplete.instance],
    ])('%s is not there before its module has run', (_name, get) => {
      // These are statics that an earlier test or beforeEach has filled, so they are emptied by
      // hand to get the state before a module has run.
      const signedIn = UserBloc.signedInRepository;
      UserBloc.signedInRepository = undefined;
      UsernameRepository.instance = undefined;
      UserListRepository.instance = undefined;
      HashtagAutoComplete.instance = undefined;
      try {
        // get is passed uncalled, since toThrow has to make the call itself to catch the error.
        expect(get).toThrow(/before (its|their) module has run/);
      } finally {
        UserBloc.signedInRepository = signedIn;
      }
    });

    it("the user module's signed-in holder reads the signed-in account through the registered source", async () => {
      const registry = new ServiceLocator();
      // Emptied first, so that finding an instance at the end proves injectUserModule put it
      // there.
      UsernameRepository.instance = undefined;
      injectUserModule(registry);
      // The spy still calls the real method, so the record does come from the server. It is set on
      // the registered source, and would record nothing if the holder used a source of its own.
      const read = jest.spyOn(registry.get(UserRemoteSource), 'getUser');
      const installed = AccountIdReader.instance;
      // The signed-in id comes from this static reader, which other code shares; the finally block
      // puts the former one back even when an expectation fails.
      AccountIdReader.instance = new FixedAccountId(abebe);
      try {
        const mine = UserBloc.mine();
        mine.read();
        await mine.settle();
        expect(read.mock.calls).toEqual([[abebe]]);
        expect(mine.state.user?.id).toBe(abebe);
      } finally {
        AccountIdReader.instance = installed;
      }
      expect(UsernameRepository.instance).toBeInstanceOf(UsernameRepository);
    });

    it('is one shared instance per session; after dispose the old one still works', async () => {
      const phones: (string | undefined)[] = [];
      // The signed-in holder passes the phone number of the record it read to this hook.
      // Collecting the numbers shows both that it is told once and that other holders stay silent.
      UserBloc.userData = () => ({ setUserData: ({ phone }) => void phones.push(phone) });
      const mine = UserBloc.mine();
      expect(UserBloc.mine()).toBe(mine);
      expect(SingletonInjector.registeredSingeltons).toContain(mine);
      mine.read();
      await mine.settle();
      expect(mine.state.user?.id).toBe(abebe);
      expect(phones).toEqual(['+251911500001']);
      // Another user's holder tells the app-events service nothing.
      const other = blocFor(null, selam);
      other.read();
      await other.settle();
      expect(phones).toHaveLength(1);

      mine.dispose();
      const next = UserBloc.mine();
      expect(next).not.toBe(mine);
      // The old holder is used again after dispose. It must still read and stay open, because
      // dispose makes mine() hand out a new holder and does not close the one a caller may have
      // kept.
      mine.read();
      await mine.settle();
      expect(mine.isClosed).toBe(false);
      UserBloc.userData = () => undefined;
    });

    it('follows at once and keeps it when the server agrees', async () => {
      const bloc = blocFor(null, meron);
      bloc.read();
      await bloc.settle();
      const before = bloc.state.user!.followersCount!;
      bloc.add(new UpdateUserFollow());
      await bloc.settle();
      // Checked before waiting for the request below, because the follow is shown without waiting
      // for the server's answer.
      expect([bloc.state.user!.isFollowed, bloc.state.user!.followersCount]).toEqual([
        true,
        before + 1,
      ]);
      await dev.server.waitForRequest('PUT', `/users/follow/${meron}`).catch(() => undefined);
      // The request has only been seen at this point. The pause leaves time for a refusal to come
      // back, which would otherwise show up after the check for no errors had passed.
      await new Promise((r) => setTimeout(r, 50));
      expect(notices.errors).toEqual([]);
      expect(analytics.eventsNamed('follow_user')).toEqual([
        { name: 'follow_user', params: { id: meron } },
      ]);
    });

    it('puts a refused follow back and tells the user', async () => {
      // No fault is set here: the server itself refuses to follow this id. The count goes from 3
      // to 4 at once and back to 3 on the refusal.
      const user = fakeUser({ _id: unknown, isFollowed: false, followers: 3 });
      const bloc = blocFor(user);
      const shown: [boolean | undefined, number | undefined][] = [];
      bloc.stream.subscribe((s) => shown.push([s.user?.isFollowed, s.user?.followersCount]));
      bloc.add(new UpdateUserFollow());
      // The notice and the restored state are separate effects, so both are waited for and neither
      // order is relied on.
      await until(() => notices.errors.length > 0 && shown.length >= 2);
      expect(shown).toEqual([
        [true, 4],
        [false, 3],
      ]);
      expect(notices.errors).toHaveLength(1);
    });

    it('a refused unfollow leaves a newer record that arrived meanwhile as it came', async () => {
      let release = () => {};
      // A promise runs its function at once, so release is already the real resolver by the time
      // the test uses it. Until it is called the fault withholds its answer, which lets the newer
      // record arrive while the unfollow is still under way.
      const held = new Promise<void>((resolve) => (release = resolve));
      dev.fault('PUT /users/unfollow/:id', async () => {
        await held;
        return text('nope', 500);
      });
      const bloc = blocFor(fakeUser({ _id: selam, isFollowed: true, followers: 5 }));
      bloc.add(new UpdateUserFollow());
      await bloc.settle();
      expect([bloc.state.user?.isFollowed, bloc.state.user?.followersCount]).toEqual([false, 4]);
      const newer = fakeUser({ _id: selam, isFollowed: true, followers: 7 });
      bloc.add(new UpdateUser(newer));
      await bloc.settle();
      release();
      await until(() => notices.errors.length > 0);
      // Undoing the unfollow must not touch a record that came after it. Putting the old one back
      // would show 5 followers, and adding one to the current count would show 8; the right answer
      // is the 7 that arrived.
      expect(bloc.state.user).toBe(newer);
      // The identity check alone would miss a change made inside the newer object, so its fields
      // are checked as well.
      expect([newer.isFollowed, newer.followersCount]).toEqual([true, 7]);
    });

    it.each([
      ['agrees', undefined, [true, false]],
      ['refuses', () => text('nope', 500), [false, true]],
    ] as const)('blocks only once the server %s', async (_, fault, [blocked, followed]) => {
      const bloc = blocFor(fakeUser({ _id: selam, isFollowed: true, followers: 1 }));
      if (fault) dev.fault('PUT /users/block/:id', fault);
      const done = bloc.updateUserBlockStatus();
      // Read before the promise is awaited. Unlike a follow, a block must not show until the
      // server has agreed.
      expect(bloc.state.user?.isBlocked).toBe(false);
      if (fault) await expect(done).rejects.toBeTruthy();
      else await done;
      await bloc.settle();
      // A block that goes through also ends the follow, giving true and false. A refused one
      // leaves both as they were, false and true.
      expect([bloc.state.user?.isBlocked, bloc.state.user?.isFollowed]).toEqual([
        blocked,
        followed,
      ]);
      // Needed only where the block went through, since the server keeps it for the tests that
      // follow.
      if (!fault) await bloc.updateUserBlockStatus({ isBlocked: true });
    });

    it('mutes with "mute" true for an unmuted user and changes nothing itself', async () => {
      const user = fakeUser({ _id: selam, isFollowed: false });
      const bloc = blocFor(user);
      await bloc.updateNotificationStatus({ userId: selam });
      // isMuted was left out, which counts as not muted, so the request asks for muting. The flag
      // travels in the query and therefore arrives as text.
      expect(seen('/users/muteNotification')[0].query).toEqual({ user: selam, mute: 'true' });
      expect(bloc.state.user?.isMuted).toBe(false);
      // The call above sends the change without touching the state; the new value shows once the
      // record is read again.
      bloc.add(new GetUser());
      await bloc.settle();
      expect(bloc.state.user?.isMuted).toBe(true);
      await bloc.updateNotificationStatus({ userId: selam, isMuted: true });
    });

    describe("the signed-in user's own writes", () => {
      const coffee = '64a1c0e5f1d2a3b4c5d6e702';
      const music = '64a1c0e5f1d2a3b4c5d6e703';
      // People Abebe does not follow.
      const kidus = '65b0c0e5f1d2a3b4c5d6000b';
      const liya = '65b0c0e5f1d2a3b4c5d6000c';
      const reads = () => seen(`/users/${abebe}`).length;

      // Waits for the first read to finish, so that callers can use the record at once and take
      // their request counts after it.
      async function readMine(): Promise<UserBloc> {
        const mine = UserBloc.mine();
        mine.read();
        await mine.settle();
        return mine;
      }

      const titles = (mine: UserBloc) => mine.state.user?.interests?.map((i) => i.title);

      // A null in the fourth column means the titles stay as they were before the call. In the
      // refused row one bad id turns down the whole choice, so Coffee is not saved either.
      it.each<[string, string[], boolean, string[] | null, string[]]>([
        ['taken', [coffee, music], true, ['Coffee', 'Music'], []],
        // A refusal is shown, and the record is the one the server kept, not the choice.
        ['refused', [coffee, 'not-an-interest'], false, null, [pictureText]],
      ])(
        'saves the interests; when %s the record is the server’s',
        async (_, ids, saved, expected, errors) => {
          const mine = await readMine();
          const before = titles(mine);
          expect(await mine.saveInterests(ids)).toBe(saved);
          await mine.settle();
          expect(titles(mine)).toEqual(expected ?? before);
          expect(notices.errors).toEqual(errors);
        },
      );

      it('sends the privacy flag alone and shows the record the server gives back', async () => {
        const mine = await readMine();
        // A newer name saved elsewhere must not be written back over.
        mine.add(new UpdateUser(fakeUser({ _id: abebe, name: 'Old name', isPrivate: false })));
        await mine.settle();
        const reply = await mine.updatePrivacy(true);
        await mine.settle();
        expect(seen('/users/update').map((r) => r.body)).toEqual([{ isPrivate: true }]);
        expect(mine.state.user).toBe(reply);
        expect([reply.isPrivate, reply.name]).toEqual([true, 'Abebe Kebede']);
        // Sets the flag back, as the account on the server is shared with the other tests.
        await mine.updatePrivacy(false);
      });

      it('reads the record again after a bulk follow, for the new count', async () => {
        const mine = await readMine();
        const before = mine.state.user!.followingCount!;
        const readsBefore = reads();
        await mine.followBulk([kidus, liya]);
        // A read is logged before its answer reaches the state, so waiting for the request alone
        // could still find the old count. Both the new request and the changed count are awaited;
        // two people followed makes it before + 2.
        await until(() => reads() > readsBefore && mine.state.user?.followingCount !== before);
        expect(mine.state.user?.followingCount).toBe(before + 2);
      });

      it.each<[string, string, (mine: UserBloc) => Promise<unknown>]>([
        ['the privacy flag', 'PUT /users/update', (mine) => mine.updatePrivacy(true)],
        ['a bulk follow', 'PUT /users/follow/bulk', (mine) => mine.followBulk([kidus])],
      ])('a refused change of %s reaches the caller and leaves the record', async (_, key, act) => {
        const mine = await readMine();
        const shown = mine.state.user;
        const readsBefore = reads();
        dev.fault(key, () => text('nope', 500));
        // The failure has to reject the returned promise, so the caller can react to it.
        await expect(act(mine)).rejects.toBeTruthy();
        await mine.settle();
        expect(mine.state.user).toBe(shown);
        // A refused bulk follow changed nothing, so it must not cause the second read that a
        // successful one does.
        expect(reads()).toBe(readsBefore);
      });
    });
  });

  describe('UserRepository', () => {
    it('follows the signed-in account in signed-in mode, and sends nothing without an id', async () => {
      let account: string | null = null;
      // accountId is a function asked anew on each call, not a value kept from construction. That
      // is why setting the variable later is enough: null gives undefined and no request, then
      // Abebe's id gives his record.
      const repository = new UserRepository(options({ signedIn: true, accountId: () => account }));
      expect(await repository.getUser()).toBeUndefined();
      expect(dev.seen).toHaveLength(0);
      account = abebe;
      expect((await repository.getUser())?.username).toBe('abebe.kebede');
    });

    it('pages the followers', async () => {
      const repository = new UserRepository(options({ id: abebe }));
      const first = await repository.followers({ [PAGE_TO_FETCH]: 1 });
      const last = await repository.followers({ [PAGE_TO_FETCH]: 3 });
      // Pages hold 10, so a third and last page of 5 means 25 followers with a full page between
      // them.
      expect([first.data.length, last.data.length, first.metaData.totalPages]).toEqual([10, 5, 3]);
      expect(first.hasMore).toBe(true);
    });

    it.each([
      ['fresh.name', undefined],
      ['selam.tesfaye', 'Username is taken'],
    ])('checks the username %s', async (name, expected) => {
      const remote = new UserRemoteSourceImpl(HttpConfig.instance);
      // Despite its name the method gives undefined for a free username and the reason as text for
      // one that cannot be had.
      expect(await remote.isUsernameAvailable(name)).toBe(expected);
    });

    it('names a picture by one encoded path segment, and needs none to be given', async () => {
      const current = fakeUser({ _id: abebe });
      const repository = new UserRepository(options({ id: abebe, currentUser: () => current }));
      expect(await repository.deleteUserProfilePicture('')).toBe(current);
      expect(dev.seen).toHaveLength(0);
      // The slashes, the space and the question mark would split the path or start a query if sent
      // as they are. Getting the same address back as one parameter shows that it was encoded
      // whole.
      const url = 'https://cdn.example.com/a b/user_1_b.jpg?v=2';
      await repository.deleteUserProfilePicture(url);
      expect(dev.seen[0].rawBody).toBeDefined();
      expect(dev.seen[0].params.url).toBe(url);
      // A failed delete is told to the user through a notice and does not reject, which is why the
      // await above passes.
      expect(notices.errors).toEqual(['Sorry, something went wrong.']);
      const removed = await repository.deleteUserProfilePicture('user_1_b.jpg');
      expect(removed?.profilePictureUrls).not.toContain('user_1_b.jpg');
    });

    it('shows a failed cover upload once and gives the record back', async () => {
      const mine = UserBloc.mine();
      mine.read();
      await mine.settle();
      const shown = mine.state.user;
      dev.fault('POST /users/updateCoverPicture', () => text('down', 500));
      mine.add(new UploadUserCoverPicture('cover.jpg'));
      await mine.settle();
      expect(notices.errors).toEqual(['Sorry, something went wrong.']);
      // Holds by identity, so the failed upload leaves the very record that was shown before.
      expect(mine.state.user).toBe(shown);
    });

    it('uploads the sign-up picture behind the banner, ending it even when it fails', async () => {
      // The given compress returns three bytes whatever the path, so no picture file is needed.
      const repository = new UserRepository(
        options({ id: abebe, compress: async () => new Uint8Array([1, 2, 3]) }),
      );
      await repository.updateProfilePicture('me.jpg');
      expect(seen('/users/updateProfilePicture')[0].parts?.[0].name).toBe('image');
      dev.fault('POST /users/updateProfilePicture', () => text('down', 500));
      // Drops the notices of the successful upload, so that the names below belong to the failing
      // one.
      notices.clear();
      await expect(repository.updateProfilePicture('me.jpg')).rejects.toBeTruthy();
      // The banner is closed although the upload rejects; otherwise it would stay on screen. No
      // error notice is among them, since this failure is left to the caller.
      expect(notices.names()).toEqual(['LoadingEventWithValue', 'EndLoadingEvent']);
      expect(notices.events[0]).toBeInstanceOf(LoadingEventWithValue);
    });
  });
});
