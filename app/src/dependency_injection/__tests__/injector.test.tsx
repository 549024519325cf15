/*
 * Fills the service registry as an app start does and checks what ends up in it, and what the user
 * sees when that fails. A module list is run in order, the outcome names the modules that
 * completed and the one that failed, and lookups through `sl` then show which types are shared,
 * which are made anew and which live outside the registry. The registry, the session and several
 * settings are process-wide, so each suite that runs the real modules sets them up first and shuts
 * the session down before clearing the registry. The last suite leaves the modules out and gives
 * `Root` a failed start directly.
 */
import {
  PurchaseCountRemoteSource,
  PurchasedCounterProvider,
} from '@kavo/core/data/purchase_counter';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  CrashReporting,
  LocalCrashReporting,
  Logger,
  RemoteConfigRepository,
  sl,
} from '@kavo/core';
import { AccountRepository } from '@kavo/core/data/account';
import { AuthenticationBloc, SessionContactSync } from '@kavo/core/data/authentication';
import { FeedbackBloc, FeedbackRepository } from '@kavo/core/data/feedback';
import { FilterLocationCubit } from '@kavo/core/data/filter_location';
import { LoginCubit } from '@kavo/core/data/login';
import { SuggestedUsersRepository, UserListRepository } from '@kavo/core/data/people';
import { DeepLinkBloc, ShareCounter } from '@kavo/core/data/deep_link';
import { Connectivity, LocalConnectivity } from '@kavo/core/platform/connectivity';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
import { captureNotices } from '@kavo/core/testing/notices';
import { SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { ChatOpener } from '@kavo/core/data/chat';
import { VibeUploadCubit } from '@kavo/core/data/vibe';
import { Root } from '../../../main_production';
import { AppChatOpener, ChatShareRooms } from '../../ui/chat/chat_adapters';
import { setEarlyIntro } from '../../ui/intro_slider/early_intro';
import {
  ShareChatRooms,
  SocialShareOptionReceiver,
} from '../../ui/common/share_content/chat_share';
import { ShareServices } from '../../ui/common/share_content/share_services';
import { PeopleFeedPage } from '../../ui/people_feed/people_feed_page';
import { LazyVibePageEntry } from '../../ui/home_screen/lazy_vibe_page';
import { VibePage } from '../../ui/home_screen/vibe_page';
import { LazyPeopleFeedPage } from '../../ui/people_feed/lazy_people_feed_page';
import {
  injectAll,
  injectLoginModule,
  injectStartModules,
  openingFailureMessage,
  startModules,
} from '../injector';
import { lateModulesRegistered, runLateModules } from '../late_start';
import type { RegistryModule } from '../modules';

describe('filling the registry', () => {
  beforeEach(() => {
    // Plain assignments, which `restoreAllMocks` does not undo, so both values also hold for the
    // suites further down.
    CrashReporting.instance = new LocalCrashReporting();
    Logger.debugBuild = () => false;
  });

  it('stops at a failing module, skips the rest and raises the opening error once', async () => {
    const ran: string[] = [];
    // The name is recorded before the throw, so a failing module counts as run but not as
    // completed: with 'two' failing, `ran` is ['one', 'two'] while `completed` is ['one'], and
    // 'three' is in neither.
    const module = (name: string, fail = false): RegistryModule => ({
      name,
      async run() {
        ran.push(name);
        if (fail) throw new Error(`${name} is already registered`);
      },
    });
    const notices = captureNotices({ show: true }).shown;
    try {
      const outcome = await injectAll([module('one'), module('two', true), module('three')]);
      expect(ran).toEqual(['one', 'two']);
      expect(outcome.completed).toEqual(['one']);
      expect(outcome.failed?.module).toBe('two');
      // The notice may come after `injectAll` has resolved, so its arrival is polled for.
      await waitFor(() => expect(notices).toHaveLength(1));
      expect(notices[0]).toMatchObject({ message: openingFailureMessage });
    } finally {
      // In `finally`, so that spies are undone even when an expectation above throws.
      jest.restoreAllMocks();
    }
  });
});

describe('the start-up modules', () => {
  beforeEach(() => {
    Logger.sink = { print: () => {} };
    // A static setting, so it has to be in place before the modules run and not be put on a
    // session afterwards.
    AuthenticationBloc.stepTimeoutMs = 200;
    // The phone's connectivity module has no native side here.
    Connectivity.instance = new LocalConnectivity(true);
    // As on a phone: nothing has set the configuration before start-up.
    RemoteConfigRepository.instance = undefined;
  });

  afterEach(async () => {
    // The session is found through the registry, so it is shut down before `reset` empties it. The
    // optional call covers a test that failed before the session was registered.
    await sl.maybeGet(AuthenticationBloc)?.shutDown();
    sl.reset();
  });

  it('run in start-up order and put the process-wide instances in place', async () => {
    const outcome = await injectAll();
    // Login is registered by a call of its own, so it has no name in the completed list below, yet
    // `LoginCubit` can be looked up further on.
    injectLoginModule();
    expect(outcome.failed).toBeUndefined();
    // The comparison covers order and length, so a module that is added, removed or moved has to
    // be changed here too.
    expect(outcome.completed).toEqual([
      'remote configuration',
      'third-party wrappers',
      'account',
      'token',
      'infrastructure',
      'first install',
      'authentication',
      'account search',
      'filter location',
      // The later modules the home shell reads, then those that wait for an idle moment.
      'people feed',
      'vibe feed',
      'vibe',
      'vibe upload',
      'activity',
      'deep link',
      'ticket notification',
      'purchase counter',
      'bucket',
      'event filter',
      'sections',
      'bookmarked',
      'user bookmark',
      'business',
      'notifications',
      'explore',
      'inbox page',
      'feedback',
      'user',
      'people',
      'hashtag',
      'chat',
      'user vibes',
      'liked vibes',
      'vibe moderation',
      'hashtag vibes',
      'report review',
      'vibe filter',
      'tag',
      'search',
      'event vibes',
      'event feed',
      'event organizer',
      'interest',
      'link accounts',
      'in-app notification',
      'challenge',
      'currency',
    ]);
    // Reached one way: the process-wide instances are not in the registry as well.
    expect(RemoteConfigRepository.instance.current.getString('URL')).toBeTruthy();
    expect(sl.maybeGet(RemoteConfigRepository)).toBeUndefined();
    // `maybeGet` answers undefined for a type nobody registered, which lets absence be checked
    // without catching an error.
    expect(sl.maybeGet(HttpConfig)).toBeUndefined();
    expect(sl.maybeGet(Connectivity)).toBeUndefined();
    expect(sl.maybeGet(DeepLinkBloc)).toBeUndefined();
    expect(sl.maybeGet(FeedbackBloc)).toBeUndefined();
    expect(sl.maybeGet(UserListRepository)).toBeUndefined();
    expect(AccountRepository.instance).toBeDefined();
    expect(sl.maybeGet(AccountRepository)).toBeUndefined();
    // Nobody is signed in yet, so the id is null. A missing reader would give undefined through
    // the optional chain and fail `toBeNull`, so this line also proves that the reader exists.
    expect(AccountIdReader.instance?.id).toBeNull();
    expect(SessionReader.instance?.authState).toBe(sl.get(AuthenticationBloc).state.authState);
    // Two lookups giving the same object show a shared instance. The `HttpAdapter` check below is
    // the opposite case: each of its two lookups gives a new object, so state kept on one adapter
    // is not seen by the next caller.
    expect(sl.get(LoginCubit)).toBe(sl.get(LoginCubit));
    expect(sl.get(FilterLocationCubit)).toBe(sl.get(FilterLocationCubit));
    expect(sl.get(SessionContactSync)).toBeDefined();
    expect(sl.get(HttpAdapter)).not.toBe(sl.get(HttpAdapter));
    // The purchase counters and their one count source are made by their module, not by
    // the navigator; it only says what a count above zero does.
    expect(sl.get(PurchaseCountRemoteSource)).toBe(sl.get(PurchaseCountRemoteSource));
    // The second argument is passed on to the registration; here it is the callback for a count
    // above zero, and it does nothing.
    expect(sl.get(PurchasedCounterProvider, () => undefined)).toBeInstanceOf(
      PurchasedCounterProvider,
    );
    // The feedback screen's holder sends through the module's repository.
    expect(FeedbackBloc.instance.repository).toBe(sl.get(FeedbackRepository));
    // The pagers' vibe page and the people tab's page register with their modules.
    expect(sl.get(VibePage)).toBeInstanceOf(LazyVibePageEntry);
    expect(sl.get(PeopleFeedPage)).toBeInstanceOf(LazyPeopleFeedPage);
    // What other screens reach of the chat and the upload queue is there before any screen
    // opens: no screen registers it.
    expect(sl.get(ChatOpener)).toBeInstanceOf(AppChatOpener);
    expect(sl.get(ShareChatRooms)).toBeInstanceOf(ChatShareRooms);
    // Sharing counts through the deep-link module's counters, handed over as it registers them.
    expect(ShareServices.shareCounter).toBe(sl.get(ShareCounter));
    const uploads = sl.get(VibeUploadCubit);
    // The spy sits on the very object the registry holds, so it sees the call only if the receiver
    // passes the choice on to that same upload queue.
    const choose = jest.spyOn(uploads, 'setSocialShareOption');
    sl.get(SocialShareOptionReceiver).setSocialShareOption('Facebook');
    expect(choose).toHaveBeenCalledWith('Facebook');
    // Lets the session settle before `afterEach` shuts it down.
    await sl.get(AuthenticationBloc).settle();
  });
});

describe('start-up before the first screen', () => {
  beforeEach(() => {
    Logger.sink = { print: () => {} };
    AuthenticationBloc.stepTimeoutMs = 200;
    Connectivity.instance = new LocalConnectivity(true);
  });

  afterEach(async () => {
    await sl.maybeGet(AuthenticationBloc)?.shutDown();
    sl.reset();
  });

  it('runs the session and login modules, and the rest after the first paint', async () => {
    const outcome = await injectStartModules();
    expect(outcome.failed).toBeUndefined();
    // The expected names come from `startModules` itself, so this test follows changes to that
    // list, unlike the written-out order above.
    expect(outcome.completed).toEqual(startModules.map((module) => module.name));
    expect(sl.isRegistered(AuthenticationBloc)).toBe(true);
    expect(sl.isRegistered(FilterLocationCubit)).toBe(true);
    // The main route reads the sign-in holder at once; what only screens read waits.
    expect(sl.isRegistered(LoginCubit)).toBe(true);
    // A registered check can set off modules that wait for an idle moment, but `runLateModules`
    // has not been called yet, so none are waiting and the answer is plainly false.
    expect(sl.isRegistered(SuggestedUsersRepository)).toBe(false);

    await runLateModules();
    // The home shell's modules have run; the rest wait for an idle moment, and the session
    // for them. A lookup before then runs them at once.
    let all = false;
    void lateModulesRegistered().then(() => (all = true));
    // Gives an already resolved promise its turn to set the flag. Without this turn `all` would be
    // false whatever the state, and the next check would prove nothing.
    await Promise.resolve();
    expect(all).toBe(false);
    // Nothing reports the home shell as drawn in this test, so it is this lookup that brings the
    // remaining modules forward and lets the wait below end.
    expect(sl.get(ChatOpener)).toBeInstanceOf(AppChatOpener);
    await lateModulesRegistered();
    expect(sl.isRegistered(SuggestedUsersRepository)).toBe(true);
    expect(sl.get(LoginCubit)).toBe(sl.get(LoginCubit));
    expect(sl.get(SessionContactSync)).toBeDefined();
    await sl.get(AuthenticationBloc).settle();
  });
});

describe('start-up failure', () => {
  it('shows the opening error with a retry before any notice layer exists', async () => {
    // A failed start resolves with `ok: false` and does not reject, so `Root` has to look at the
    // result to notice the failure.
    const start = jest.fn().mockResolvedValue({ ok: false, error: new Error('module failed') });
    render(<Root start={start} />);
    // The failure arrives after the first render, so the text is waited for; the button is drawn
    // along with it and can then be read at once.
    expect(await screen.findByText(openingFailureMessage)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it("takes down a first start's intro drawn over it", async () => {
    const intro = setEarlyIntro(true);
    try {
      const start = jest.fn().mockResolvedValue({ ok: false, error: new Error('module failed') });
      render(<Root start={start} />);
      // The intro may rightly show until the failure is known, so `showing` is read only once the
      // message is on screen.
      await screen.findByText(openingFailureMessage);
      expect(intro.showing).toBe(false);
    } finally {
      // The early intro outlives the rendered tree, so it is switched off even when the test
      // fails.
      setEarlyIntro(false);
    }
  });
});
