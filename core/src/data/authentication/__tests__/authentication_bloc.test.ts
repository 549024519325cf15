/*
 * Drives AuthenticationBloc through its start, authorisation and sign-out, and checks the emitted
 * states together with the side effects. The test hooks write their calls into one shared array,
 * `rig.journal`, which makes the order across features visible. A test typically adds an update,
 * awaits `bloc.settle()`, and then reads the journal, the stored values and the state. The service
 * locator, the persisted storage and the step timeout are shared between tests, so the shutdown
 * and reset after each test are part of the setup.
 */
import { HydratedStorage } from '../../../bloc/persisted';
import { sl } from '../../../registry/service_locator';
import { HttpConfig } from '../../../util/data/network/http_config';
import { SignOutTeardown } from '../../../util/data/sign_out_teardown';
import { SingletonInjector } from '../../../util/data/singleton_injector';
import { until } from '../../../testing/chat_harness';
import { captureNotices } from '../../../testing/notices';
import { SessionReader } from '../../../util/ui/navigation/session_reader';
import { AccountModel } from '../../account/model/account_model';
import { AccountRepository } from '../../account/repository/account_repository';
import {
  EndLoadingState,
  InAppNotificationBloc,
  LoadingState,
} from '../../in_app_notification/bloc/in_app_notification_bloc';
import { TokenRepository } from '../../token/repository/token_repository';
import { AuthenticationBloc } from '../bloc/authentication_bloc';
import {
  AppState,
  AuthState,
  AuthenticationState,
  UpdateAuthenticationState,
} from '../bloc/authentication_state';
import { AuthenticationSessionReader } from '../session/session_reader';
import { createSession } from '..';
import {
  MemoryIdentityService,
  newSession,
  registerHooks,
  registerSessionBase,
  resetSession,
  startSession,
  storeAccount,
  type SessionRig,
} from '../../../testing/session_support';
import { quietLogs } from '../../../testing/quiet_logs';

/**
 * Two kinds of id occur in these tests: this one belongs to the stored account, while 'uid-1' and
 * the like belong to the identity user. The crash reporter and `appEvents.setUserId` are expected
 * to receive this one.
 */
const accountId = '64a1c0e5f1d2a3b4c5d6e7f1';

function pair(state: AuthenticationState): [string, string] {
  return [state.authState, state.appState];
}

/** Records every state from now on. */
function record(bloc: AuthenticationBloc): AuthenticationState[] {
  const states: AuthenticationState[] = [];
  // Subscribing does not replay the current state: the test with two equal updates near the end
  // counts exactly two entries. To catch the first emission of a session, subscribe before
  // awaiting anything.
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/**
 * The identity user, account, token and persisted state are all in place before `startSession`,
 * because the session decides from what it finds at start. Without options the result is a
 * returning full account, so the bloc comes back as (authenticated, resumeSession). `failures`
 * makes chosen hooks fail or hang.
 */
async function signedInRig(
  options: {
    anonymous?: boolean;
    isNew?: boolean;
    failures?: Parameters<typeof registerHooks>[1];
  } = {},
): Promise<{ rig: SessionRig; bloc: AuthenticationBloc; identity: MemoryIdentityService }> {
  const rig = await registerSessionBase({ firstInstall: false });
  const identity = rig.identity as MemoryIdentityService;
  registerHooks(rig.journal, options.failures);
  identity.signInAs('uid-1', options.anonymous ?? false);
  await storeAccount(rig.storage, { id: accountId, isNew: options.isNew });
  rig.storage.values.set('AUTH_TOKEN', 'kept-token');
  // Something of the user's to look for later: the sign-out and identity-change tests expect this
  // entry to be gone.
  await HydratedStorage.instance!.write('InterestListCubit', { items: ['music'] });
  await rig.preferences.setBool('sync_contacts', true);
  const bloc = await startSession();
  return { rig, bloc, identity };
}

/**
 * Sessions that a test creates directly with `createSession` go in here so that afterEach can shut
 * them down. The `splice(0)` there empties the list while handing it over, so no session is shut
 * down twice.
 */
const sessions: AuthenticationBloc[] = [];

describe('AuthenticationBloc', () => {
  quietLogs();
  afterEach(async () => {
    for (const session of sessions.splice(0)) await session.shutDown();
    await resetSession();
  });

  describe('the start decision', () => {
    // A field left out of a row means the thing is absent: no `user` means nobody is signed in
    // with the identity service, no `id` means no account is stored. The last element is the
    // expected pair of auth state and app state.
    it.each<
      [
        string,
        { first?: boolean; user?: 'anonymous' | 'full'; id?: boolean; isNew?: boolean },
        [string, string],
      ]
    >([
      [
        'first install wins over a stored account',
        { first: true, user: 'full', id: true },
        ['unAuthenticated', 'unknown'],
      ],
      ['a stored id without an identity user', { id: true }, ['unAuthenticated', 'unknown']],
      ['an identity user without a stored id', { user: 'full' }, ['unAuthenticated', 'unknown']],
      ['a returning user', { user: 'full', id: true }, ['authenticated', 'resumeSession']],
      [
        'a new account, not anonymous',
        { user: 'full', id: true, isNew: true },
        ['authenticated', 'signedUp'],
      ],
      [
        'a new anonymous account',
        { user: 'anonymous', id: true, isNew: true },
        ['authenticatedAnonymously', 'signedInAnonymously'],
      ],
      [
        'a returning anonymous account',
        { user: 'anonymous', id: true },
        ['authenticatedAnonymously', 'resumeSession'],
      ],
    ])('%s', async (_, given, expected) => {
      const rig = await registerSessionBase({ firstInstall: given.first ?? false });
      registerHooks(rig.journal);
      if (given.user)
        (rig.identity as MemoryIdentityService).signInAs('uid-1', given.user === 'anonymous');
      if (given.id) await storeAccount(rig.storage, { id: accountId, isNew: given.isNew });
      const bloc = newSession();
      const states = record(bloc);
      await bloc.settle();
      expect(states.map(pair)).toEqual([['unknown', 'unknown'], expected]);
      // Push is switched on for full and anonymous accounts alike, so this one journal entry tells
      // whether the session authorised. A chat call would not do, since anonymous accounts open no
      // chat.
      const authorised = expected[0] !== 'unAuthenticated';
      expect(rig.journal.includes('push.init')).toBe(authorised);
    });

    it('configures the REST client and still decides when a start step fails', async () => {
      const rig = await registerSessionBase({ firstInstall: false });
      // The failed read must not stop the start: the interceptors are still installed and the
      // state still leaves `unknown`. The failure is not lost either, as a crash record has to
      // name the first-install flag.
      jest.spyOn(rig.preferences, 'getBool').mockRejectedValue(new Error('preferences unreadable'));
      const bloc = await startSession();
      expect(HttpConfig.instance.interceptors.length).toBeGreaterThan(0);
      expect(bloc.state.authState).toBe('unAuthenticated');
      expect(rig.crash.records.map((r) => r.reason)).toEqual(
        expect.arrayContaining([expect.stringContaining('first-install flag')]),
      );
    });

    it('runs the start steps side by side: a slow preference read holds up none of the others', async () => {
      const rig = await registerSessionBase({ firstInstall: false });
      // Bound before the spy replaces the method, so the mock can still reach the real read after
      // its wait. Calling `rig.preferences.getBool` inside the mock would call the mock again.
      const read = rig.preferences.getBool.bind(rig.preferences);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      jest.spyOn(rig.preferences, 'getBool').mockImplementation(async (key) => {
        await held;
        return read(key);
      });
      const bloc = newSession();
      // Interceptors that appear while the preference read is still held prove that the REST
      // client did not wait for it. The state is still `unknown` at that point, so the decision
      // itself does wait for the read.
      await until(() => HttpConfig.instance.interceptors.length > 0);
      expect(bloc.state.authState).toBe('unknown');
      release();
      await bloc.settle();
      expect(bloc.state.authState).toBe('unAuthenticated');
    });

    it('treats an unreadable stored account as signed out', async () => {
      const rig = await registerSessionBase({ firstInstall: false });
      (rig.identity as MemoryIdentityService).signInAs('uid-1', false);
      await storeAccount(rig.storage, { id: accountId });
      // This one value makes the stored account unreadable. Without it, the same setup is the
      // returning user of the table above and would end up authenticated.
      rig.storage.values.set('SELF_DISTRACT_SCHEDULE_KEY', 'not a date');
      const bloc = await startSession();
      expect(bloc.state.authState).toBe('unAuthenticated');
    });

    it('runs the whole start again on (unknown, unknown) and decides afresh', async () => {
      const { rig, bloc } = await signedInRig();
      // With the id gone, a fresh decision gives unAuthenticated, whereas reusing the earlier one
      // would leave the session authenticated. The final state therefore tells the two apart.
      rig.storage.values.delete('ID');
      bloc.add(new UpdateAuthenticationState(AuthState.unknown, AppState.unknown));
      await bloc.settle();
      expect(pair(bloc.state)).toEqual(['unAuthenticated', 'unknown']);
    });
  });

  describe('authorising', () => {
    it('switches on push, chat, badge and user ids for a full account, in order', async () => {
      const { rig } = await signedInRig();
      // The whole journal is compared, so an extra call, a missing call or a swapped pair fails
      // the test. The message store has to be initialised before the socket opens, and the chat
      // rooms load after that.
      expect(rig.journal).toEqual([
        'push.init',
        'chat.initMessageStore',
        'chat.openSocket',
        'chat.loadChatRooms',
        'badge.read',
        `appEvents.setUserId(${accountId})`,
      ]);
      expect(rig.crash.userId).toBe(accountId);
    });

    it('is signed in before hooks that register after the session started, then switches them on', async () => {
      const rig = await registerSessionBase({ firstInstall: false });
      (rig.identity as MemoryIdentityService).signInAs('uid-1', false);
      await storeAccount(rig.storage, { id: accountId });
      rig.storage.values.set('AUTH_TOKEN', 'kept-token');
      let registered!: () => void;
      const gate = new Promise<void>((resolve) => (registered = resolve));
      // The second argument returns a promise that the session awaits before it switches the hooks
      // on. Here it stays pending until `registered()` is called.
      const bloc = sl.registerSingleton(
        AuthenticationBloc,
        createSession(sl, () => gate),
      );
      sessions.push(bloc);
      // A fixed wait, because the point is that nothing happens: the signed-in state must be
      // reached while the journal is still empty.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(rig.journal).toEqual([]);
      // Signed in already: the home shell does not wait for the later features' code.
      expect(pair(bloc.state)).toEqual(['authenticated', 'resumeSession']);
      // The later features register their hooks, after the session began authorising.
      registerHooks(rig.journal);
      registered();
      await bloc.settle();
      expect(pair(bloc.state)).toEqual(['authenticated', 'resumeSession']);
      // `arrayContaining` ignores order and additional calls. The order for a full account is
      // already fixed by the previous test.
      expect(rig.journal).toEqual(
        expect.arrayContaining([
          'push.init',
          'chat.openSocket',
          'chat.loadChatRooms',
          'badge.read',
        ]),
      );
    });

    it('opens no chat and reads no badge for an anonymous account, but registers push and ids', async () => {
      const { rig } = await signedInRig({ anonymous: true });
      // Of the six calls made for a full account, the three chat calls and the badge read are
      // missing here.
      expect(rig.journal).toEqual(['push.init', `appEvents.setUserId(${accountId})`]);
      expect(rig.crash.userId).toBe(accountId);
    });

    it('does not start a second socket or push subscription when an authorised state comes again', async () => {
      const { rig, bloc } = await signedInRig();
      // Emptied in place, because the hooks were handed this very array. Assigning a new one would
      // leave them writing to the old.
      rig.journal.length = 0;
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.resumeSession));
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.signedIn));
      await bloc.settle();
      // Two updates give two user-id calls and nothing else: the ids are set again with each
      // authorised state, while push and chat are already running and stay untouched.
      expect(rig.journal).toEqual([
        `appEvents.setUserId(${accountId})`,
        `appEvents.setUserId(${accountId})`,
      ]);
    });

    it('starts the chat once an anonymous identity has become permanent, without a second push registration', async () => {
      const { rig, bloc, identity } = await signedInRig({ anonymous: true });
      rig.journal.length = 0;
      // The uid stays the same and only the anonymous flag changes, so push from the anonymous
      // phase is kept and just the chat is added. A different uid leads to a full stop and
      // restart, as the next test shows.
      identity.signInAs('uid-1', false);
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.signedUp));
      await bloc.settle();
      // The filter drops the badge and user-id calls, so this test makes no statement about them.
      expect(rig.journal.filter((c) => c.startsWith('push') || c.startsWith('chat'))).toEqual([
        'chat.initMessageStore',
        'chat.openSocket',
        'chat.loadChatRooms',
      ]);
      expect(pair(bloc.state)).toEqual(['authenticated', 'signedUp']);
    });

    it('stops what ran for the previous identity before starting for another one', async () => {
      const { rig, bloc, identity } = await signedInRig();
      rig.journal.length = 0;
      const cleared: string[] = [];
      SignOutTeardown.instance.register("the old identity's store", () => cleared.push('store'));
      // The identity changes with no sign-out in between, and the update added below looks like
      // any other authorised one. The session has to notice the new uid itself.
      identity.signInAs('uid-2', false);
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.signedIn));
      await bloc.settle();
      // Nothing of the previous identity reaches the next one.
      expect(cleared).toEqual(['store']);
      expect(HydratedStorage.instance!.read('InterestListCubit')).toBeUndefined();
      // Three stopping calls must come before four starting calls, which makes the seven entries
      // compared; whatever follows is left open. The push subscription is disposed with false
      // here, as it is for a kicked-out session.
      expect(rig.journal.slice(0, 7)).toEqual([
        'chat.closeSocket',
        'chat.disposeMessageStore',
        'push.dispose(false)',
        'push.init',
        'chat.initMessageStore',
        'chat.openSocket',
        'chat.loadChatRooms',
      ]);
    });

    it('still emits the signed-in state when loading the account fails', async () => {
      const { rig, bloc } = await signedInRig();
      rig.journal.length = 0;
      rig.storage.readFailure = new Error('keychain locked');
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.signedIn));
      await bloc.settle();
      expect(pair(bloc.state)).toEqual(['authenticated', 'signedIn']);
      // A repeated authorised state normally records `appEvents.setUserId`. With the account
      // unreadable there is no id to pass on, so the journal stays empty although the requested
      // state was emitted.
      expect(rig.journal).toEqual([]);
    });

    it('lets a sign-out that arrives during authorisation wait, so nothing is left running', async () => {
      const { rig, bloc, identity } = await signedInRig({ anonymous: true });
      rig.journal.length = 0;
      let release!: () => void;
      // Storage waits on this promise, which holds the authorisation halfway while the sign-out is
      // already queued behind it.
      rig.storage.gate = new Promise((r) => (release = r));
      identity.signInAs('uid-1', false);
      bloc.add(new UpdateAuthenticationState(AuthState.authenticated, AppState.signedUp));
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      // Leaves time for both updates to be picked up. A sign-out that did not wait its turn would
      // run now, before the chat had been opened, and the socket would then stay open.
      await new Promise((r) => setTimeout(r, 10));
      rig.storage.gate = null;
      release();
      await bloc.settle();
      // `indexOf` gives -1 for a call that was never made. That is why `opened` is checked against
      // 0 first: with -1 there, a close at position 0 would pass as coming later.
      const opened = rig.journal.indexOf('chat.openSocket');
      const closed = rig.journal.indexOf('chat.closeSocket');
      expect(opened).toBeGreaterThanOrEqual(0);
      expect(closed).toBeGreaterThan(opened);
      expect(bloc.isAuthorized).toBe(false);
      expect(bloc.state.authState).toBe('unAuthenticated');
    });
  });

  describe('signing out', () => {
    it('tears down in order between a loading notice and its end', async () => {
      const { rig, bloc } = await signedInRig();
      rig.journal.length = 0;
      // Each loading notice stores how many teardown calls the journal held at that moment. With
      // the twelve calls expected below, the result must be [0, 12]: loading appears before the
      // first call and ends after the last.
      const loadingAt: number[] = [];
      const { shown: seen } = captureNotices({
        show: true,
        onShown: (s) => {
          if (s instanceof LoadingState || s instanceof EndLoadingState)
            loadingAt.push(rig.journal.length);
        },
      });
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      await bloc.settle();
      // Notices pass through a bloc of their own, so it has to settle too before the final one can
      // be relied on.
      await InAppNotificationBloc.instance.settle();
      // The push token is released while the auth token is still stored, and only then is the auth
      // token removed. The identity is signed out twice, once right after that removal and again
      // as the very last call.
      expect(rig.journal).toEqual([
        'cart.empty',
        'storage.delete ID',
        'google.signOut',
        'chat.closeSocket',
        'chat.disposeMessageStore',
        'push.dispose(true)',
        'token.remove',
        'identity.signOut',
        'appEvents.clearUserId',
        'appEvents.clearUserData',
        'contacts.remove',
        'identity.signOut',
      ]);
      expect(seen.some((s) => s instanceof LoadingState)).toBe(true);
      expect(seen[seen.length - 1]).toBeInstanceOf(EndLoadingState);
      expect(loadingAt).toEqual([0, rig.journal.length]);
      // Signing out does not wipe the whole storage: the user name stays, while the account id
      // goes.
      expect(rig.storage.values.get('USER_NAME_KEY')).toBe('abebe');
      expect(rig.storage.values.has('ID')).toBe(false);
      expect(rig.crash.userId).toBe('');
      expect(HydratedStorage.instance!.read('InterestListCubit')).toBeUndefined();
      expect(pair(bloc.state)).toEqual(['unAuthenticated', 'signedOut']);
    });

    it('runs every registered sign-out clean-up and waits for it before signing out', async () => {
      const { rig, bloc } = await signedInRig();
      let release!: () => void;
      const cleared: string[] = [];
      SignOutTeardown.instance.register('a per-user store', () =>
        new Promise<void>((resolve) => (release = resolve)).then(() => cleared.push('store')),
      );
      // Taken before the sign-out, so it belongs to the old user. It must already count as
      // outdated while the clean-up is still running, not only once that has finished.
      const before = SignOutTeardown.instance.scope();
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      // `release` is assigned inside the Promise executor, which runs when the teardown calls the
      // clean-up. Waiting for it to be defined therefore means waiting until the clean-up has
      // started.
      await until(() => release !== undefined);
      expect(before.isCurrent).toBe(false);
      expect(rig.journal).not.toContain('identity.signOut');
      release();
      await bloc.settle();
      expect(cleared).toEqual(['store']);
      expect(rig.journal[rig.journal.length - 1]).toBe('identity.signOut');
    });

    it('keeps the push token on the server for a kicked-out session', async () => {
      const { rig, bloc } = await signedInRig();
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.kickedOut));
      await bloc.settle();
      // The argument is what differs from an ordinary sign-out: false leaves the push token on the
      // server, true releases it. The auth token is removed in both cases.
      expect(rig.journal).toContain('push.dispose(false)');
      expect(rig.journal).not.toContain('push.dispose(true)');
      expect(rig.journal).toContain('token.remove');
      expect(rig.storage.values.has('AUTH_TOKEN')).toBe(false);
    });

    it('calls nothing for (unAuthenticated) alone, yet disposes the session singletons', async () => {
      const { rig, bloc } = await signedInRig();
      rig.journal.length = 0;
      const dispose = jest.fn();
      SingletonInjector.register({ dispose });
      // With no app state given, the bloc keeps `resumeSession`, and the teardown calls that come
      // with `signedOut` or `kickedOut` are not made. Disposing the registered singletons depends
      // on the auth state alone.
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated));
      await bloc.settle();
      await Promise.resolve();
      expect(rig.journal).toEqual([]);
      expect(dispose).toHaveBeenCalledTimes(1);
      expect(pair(bloc.state)).toEqual(['unAuthenticated', 'resumeSession']);
    });

    // Each row breaks one teardown hook: an Error makes it fail, and 'hang' makes it never answer.
    // The expectations are the same for all rows, because no single step may stop the rest.
    it.each<[string, Parameters<typeof registerHooks>[1]]>([
      ['the push-token release fails', { 'push.dispose': new Error('offline') }],
      ['the push-token release never answers', { 'push.dispose': 'hang' }],
      ['the chat socket fails to close', { 'chat.closeSocket': new Error('socket gone') }],
      ['Google sign-out fails', { 'google.signOut': new Error('no play services') }],
      ['emptying the cart throws', { 'cart.empty': new Error('cart closed') }],
    ])('leaves nothing of the user behind when %s', async (_, failures) => {
      // A step that does not answer is given up after this time. With the usual 10,000 ms, the
      // hanging row would outlast Jest's default limit of five seconds. The value is static and
      // shared by all sessions, so `finally` restores it even when an expectation fails.
      AuthenticationBloc.stepTimeoutMs = 50;
      try {
        const { rig, bloc } = await signedInRig({ failures });
        const seen = captureNotices({ show: true }).shown;
        bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
        await bloc.settle();
        await InAppNotificationBloc.instance.settle();
        expect(rig.storage.values.has('AUTH_TOKEN')).toBe(false);
        expect(rig.storage.values.has('ID')).toBe(false);
        expect(rig.identity.currentUser).toBeNull();
        // In an ordinary sign-out the message store is disposed right after the socket closes, and
        // `contacts.remove` comes after all the hooks broken in these rows. Finding both shows
        // that the teardown went on past the failure.
        expect(rig.journal).toContain('chat.disposeMessageStore');
        expect(rig.journal).toContain('contacts.remove');
        expect(HydratedStorage.instance!.read('InterestListCubit')).toBeUndefined();
        expect(seen[seen.length - 1]).toBeInstanceOf(EndLoadingState);
        expect(bloc.state.authState).toBe('unAuthenticated');
      } finally {
        AuthenticationBloc.stepTimeoutMs = 10_000;
      }
    });

    it('still removes the stored token and signs out when no persisted-state storage is open', async () => {
      const { rig, bloc } = await signedInRig();
      // Clearing the persisted states cannot succeed now. That has to surface as a crash record,
      // while the token removal and the last two calls happen as usual.
      HydratedStorage.instance = undefined;
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      await bloc.settle();
      expect(rig.storage.values.has('AUTH_TOKEN')).toBe(false);
      expect(rig.journal.slice(-2)).toEqual(['contacts.remove', 'identity.signOut']);
      expect(rig.crash.records.map((r) => r.reason)).toEqual(
        expect.arrayContaining([expect.stringContaining('persisted states')]),
      );
    });

    it('deletes the stored token itself when the token store fails to', async () => {
      const { rig, bloc } = await signedInRig();
      // The replaced `remove` rejects without touching storage, so the stored token can only
      // disappear if the session deletes it itself.
      jest.spyOn(sl.get(TokenRepository), 'remove').mockRejectedValue(new Error('identity down'));
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      await bloc.settle();
      expect(rig.storage.values.has('AUTH_TOKEN')).toBe(false);
      expect(rig.journal[rig.journal.length - 1]).toBe('identity.signOut');
      expect(rig.identity.currentUser).toBeNull();
    });

    it('runs with no later-feature hooks registered', async () => {
      const rig = await registerSessionBase({ firstInstall: false });
      (rig.identity as MemoryIdentityService).signInAs('uid-1', false);
      await storeAccount(rig.storage, { id: accountId });
      rig.storage.values.set('AUTH_TOKEN', 'kept');
      const bloc = await startSession();
      expect(bloc.isAuthorized).toBe(true);
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      await bloc.settle();
      // Without hooks for cart, Google, chat, push, events and contacts, four of the twelve
      // sign-out calls remain. An absent hook is skipped and does not count as a failure, so no
      // crash record is written either.
      expect(rig.journal).toEqual([
        'storage.delete ID',
        'token.remove',
        'identity.signOut',
        'identity.signOut',
      ]);
      expect(rig.storage.values.has('AUTH_TOKEN')).toBe(false);
      expect(rig.crash.records).toEqual([]);
    });

    it('authorises afresh after a sign-out', async () => {
      const { rig, bloc, identity } = await signedInRig();
      bloc.add(new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut));
      await bloc.settle();
      rig.journal.length = 0;
      identity.signInAs('uid-3', true);
      // The sign-out deleted the stored id, so an account has to be saved again before
      // authorising. Its id is the one expected in `appEvents.setUserId` below.
      await AccountRepository.instance.saveAccount(
        AccountModel.fromJson({ _id: accountId, isNew: true }),
      );
      bloc.add(
        new UpdateAuthenticationState(
          AuthState.authenticatedAnonymously,
          AppState.signedInAnonymously,
        ),
      );
      await bloc.settle();
      // Push starts again here, although a repeated authorised state does not restart it. The
      // sign-out must therefore have cleared the session's note that push was running.
      expect(rig.journal).toEqual(['push.init', `appEvents.setUserId(${accountId})`]);
    });
  });

  it('is one registered instance and emits every state, equal or not', async () => {
    await registerSessionBase({ firstInstall: false });
    const bloc = await startSession();
    expect(sl.get(AuthenticationBloc)).toBe(bloc);
    const states = record(bloc);
    bloc.add(new UpdateAuthenticationState(undefined, AppState.resumeSession));
    bloc.add(new UpdateAuthenticationState(undefined, AppState.resumeSession));
    await bloc.settle();
    // The two updates are identical, and both must arrive, so equal states are not merged. An
    // undefined auth state keeps the current one, which is why the pair still says
    // unAuthenticated.
    expect(states).toHaveLength(2);
    expect(pair(states[1])).toEqual(['unAuthenticated', 'resumeSession']);
  });

  it('is what the guards read', async () => {
    const rig = await registerSessionBase({ firstInstall: false });
    (rig.identity as MemoryIdentityService).signInAs('uid-1', true);
    await storeAccount(rig.storage, { id: accountId });
    const bloc = await startSession();
    // Guards go through this static reader and not the bloc itself, so the test checks that the
    // session's state can be read along that path.
    SessionReader.instance = new AuthenticationSessionReader(bloc);
    expect(SessionReader.instance?.authState).toBe('authenticatedAnonymously');
  });
});
