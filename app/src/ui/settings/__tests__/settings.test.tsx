/*
 * Exercises the settings screen, the manage-account page and their switches, mostly by rendering
 * them and pressing what a user would press. The log output is silenced for the whole run, and the
 * UI kit and service registry are reset before each case, so a case registers just the holders it
 * needs. Confirmation dialogs are answered through one shared helper. Where a case claims that
 * something did not happen, it first waits for outstanding work to quieten, since an immediate
 * check would pass too early.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState as AppLifecycle, Text } from 'react-native';

import { Logger, sl } from '@kavo/core';
import { AccountRepository } from '@kavo/core/data/account';
import { configureAccount } from '@kavo/core/testing/account';
import {
  AppState,
  AuthState,
  AuthenticationBloc,
  AuthenticationState,
  UpdateAuthenticationState,
} from '@kavo/core/data/authentication';
import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { SearchHistoryModel, SearchHistoryRepo } from '@kavo/core/data/search';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { Subject } from 'rxjs';
import { AddressBook } from '@kavo/core/platform/contacts';
import { ContactsSync, SyncContactsLocalSource } from '@kavo/core/data/people';
import {
  UserBloc,
  UserRepository,
  type UserModel,
  type UserRemoteSource,
} from '@kavo/core/data/user';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { navigateTo, navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import {
  ManageAccountScreen,
  manageAccountOption,
  startAccountAutoDistract,
} from '../manage_account_screen';
import { onRemoveContacts, SettingScreen } from '../setting_screen';
import { ContactsSyncSwitch, setProfilePrivacy } from '../settings_switches';
import { onSessionChange } from '../use_setting_screen_holders';
import { nothingMore } from '@kavo/core/testing/quiet';
import { fakeUser } from '@kavo/core/testing/fakes';

/**
 * The sink is shared by the whole logger, so the original is kept here and put back at the end.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * The old repository is reset before the new one is configured, so no account carries over between
 * cases. The admin flag is set on the finished instance, while the anonymous flag comes in through
 * the identity.
 */
function account({ isAdmin, isAnonymous }: { isAdmin: boolean; isAnonymous: boolean }) {
  AccountRepository.reset();
  configureAccount({
    storage: {},
    identity: { currentUser: { isAnonymous } },
    remote: {},
  } as never);
  AccountRepository.instance.isAdmin = isAdmin;
}

/**
 * Waits for the dialog to appear, answers it, then waits until its title has gone. The last wait
 * lets a case open the same dialog a second time without finding the first one.
 */
async function confirmShownThen(answer: 'CANCEL' | 'ACCEPT', title: string): Promise<void> {
  await screen.findByText(title);
  fireEvent.press(screen.getByRole('button', { name: answer }));
  await waitFor(() => expect(screen.queryByText(title)).toBeNull());
}

// The bare contacts sync is registered after the registry reset, which would otherwise remove it.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  sl.registerSingleton(ContactsSync, new ContactsSync());
});
// A dialog left open by a failed case would show up in the next one; restoring the mocks undoes
// the spies on shared objects.
afterEach(() => {
  ModalRoute.closeAll();
  jest.restoreAllMocks();
});

describe('SettingScreen layouts', () => {
  // Gives the shown texts in tree order. Children are turned into strings, so a text built from
  // several parts is joined with commas and would not equal its visible wording.
  const texts = (): string[] =>
    screen
      .getAllByText(/.+/)
      .map((n) => String(n.props.children))
      .filter((t) => t !== '');

  it.each([
    [
      'administrator',
      { isAdmin: true, isAnonymous: false },
      ['Content Modurator', 'Review reported vibes', 'GENERAL'],
      [],
    ],
    [
      'anonymous',
      { isAdmin: false, isAnonymous: true },
      ['Account', 'My account', 'Sign up', 'GENERAL'],
      ['CONTACTS', 'Manage Account', 'Log Out', 'Content Modurator'],
    ],
    [
      'signed-in',
      { isAdmin: false, isAnonymous: false },
      ['GENERAL', 'PREFERENCE', 'CONTACTS', 'FEEDBACK', 'Account', 'Manage Account', 'Log Out'],
      ['Content Modurator', 'My account'],
    ],
  ])('%s: the expected rows, first ones in order', async (_who, flags, inOrder, absent) => {
    account(flags);
    render(<TestApp routes={{ settings: () => <SettingScreen /> }} />);
    await screen.findByText('GENERAL');
    const shown = texts();
    // A missing row gives -1, which the next check rejects before the order is judged.
    const positions = inOrder.map((t) => shown.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    // Sorting must leave the positions as they were: 0, 2, 7 passes and 2, 0, 7 fails. The numeric
    // comparison matters because the default sort compares as text and would put 10 before 2.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // The moderator heading must be among the first three texts, not merely ahead of the other
    // rows.
    if (flags.isAdmin) expect(shown.indexOf('Content Modurator')).toBeLessThan(3);
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText(/^App Version /)).toBeTruthy();
  });
});

describe('Log Out', () => {
  it.each([
    ['with the session wired', true, 'home'],
    ['without a session', false, 'Settings'],
  ])(
    '%s: ends the session, clears the search history and closes, or stays',
    async (_what, wired, shownAfter) => {
      account({ isAdmin: false, isAnonymous: false });
      const added: unknown[] = [];
      // The unwired row leaves the bloc unregistered, which is the whole difference between the
      // two runs.
      if (wired) {
        // The stream emits nothing, so a page that closes does so without any session change being
        // announced; added events are only recorded.
        sl.registerSingleton(AuthenticationBloc, {
          stream: new Subject(),
          add: (event: unknown) => void added.push(event),
        } as unknown as AuthenticationBloc);
      }
      const history = new SearchHistoryRepo(new KeyValuePreferences(new MemoryKeyValueBackend()));
      // One stored entry makes the later empty history proof of clearing rather than of a history
      // that began empty.
      await history.add(new SearchHistoryModel('user', fakeUser({ id: 'u1' })));
      sl.registerSingleton(SearchHistoryRepo, history);
      render(<TestApp routes={{ home: () => <Text>home</Text>, settings: SettingScreen }} />);
      await screen.findByText('home');
      // Settings opens over home, so closing it brings home back into view.
      act(() => void navigateToNamedRoute('settings'));
      fireEvent.press(await screen.findByRole('button', { name: 'Log Out' }));
      // Expected in both rows: the history is cleared even when there is no session to end.
      await waitFor(async () => expect(await history.get()).toEqual([]));
      await nothingMore();
      expect(screen.getByText(shownAfter)).toBeTruthy();
      if (wired) expect(screen.queryByText('Settings')).toBeNull();
      expect(added).toEqual(
        wired ? [new UpdateAuthenticationState(AuthState.unAuthenticated, AppState.signedOut)] : [],
      );
    },
  );
});

describe('the session listener', () => {
  // The authentication part is the same in all rows, so the app state alone decides; only a fresh
  // sign-up leaves the page open.
  it.each([
    [AppState.signedUp, 0],
    [AppState.signedOut, 1],
    [AppState.unknown, 1],
    [AppState.signedIn, 1],
  ])('a new state with %s pops %i times', (appState, pops) => {
    const pop = jest.fn();
    onSessionChange(new AuthenticationState(AuthState.authenticated, appState), pop);
    expect(pop).toHaveBeenCalledTimes(pops);
  });
});

describe('declined confirmations send nothing', () => {
  it('removing contacts: CANCEL sends nothing, ACCEPT removes once', async () => {
    render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
    await screen.findByText('home');
    const removeContacts = jest.fn(async () => undefined);
    // The sync gets its remote through a function, and the fake offers just the one call under
    // test.
    const contacts = new ContactsSync(() => ({ removeContacts }) as never);
    const title = 'Are you sure want to delete your uploaded contacts?';
    // Not awaited, because the dialog it opens is answered on the next line.
    act(() => void onRemoveContacts(contacts));
    await confirmShownThen('CANCEL', title);
    await nothingMore();
    expect(removeContacts).not.toHaveBeenCalled();
    act(() => void onRemoveContacts(contacts));
    await confirmShownThen('ACCEPT', title);
    await waitFor(() => expect(removeContacts).toHaveBeenCalled());
    // The wait above ends at the first call; this quiet period would let a second one arrive
    // before the count is checked.
    await nothingMore();
    expect(removeContacts).toHaveBeenCalledTimes(1);
  });

  // The numbers are the expected calls of the schedule request and of the sign-out, for each
  // answer.
  it.each([
    ['CANCEL', 0, 0],
    ['ACCEPT', 1, 1],
  ] as const)(
    'deleting the account: %s schedules %i times, signs out %i times',
    async (answer, schedules, signOuts) => {
      render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
      await screen.findByText('home');
      const start = jest.fn(async () => true);
      const signOut = jest.fn();
      act(
        () => void startAccountAutoDistract(() => ({ startAccountAutoDistract: start }), signOut),
      );
      await confirmShownThen(answer, 'Are you sure you want to delete this account?');
      // With CANCEL the expected count is 0 and this passes at once, so the checks after the quiet
      // period are what prove that nothing was sent.
      await waitFor(() => expect(signOut).toHaveBeenCalledTimes(signOuts));
      await nothingMore();
      expect(start).toHaveBeenCalledTimes(schedules);
      expect(signOut).toHaveBeenCalledTimes(signOuts);
    },
  );

  // A reply of false and a thrown error must end alike: the request was made, but the sign-out is
  // not called.
  it.each([
    ['a reply without data', async () => false],
    [
      'a refused request',
      async (): Promise<boolean> => {
        throw new Error('down');
      },
    ],
  ])('deleting the account: %s keeps the user signed in', async (_what, start) => {
    render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
    await screen.findByText('home');
    const signOut = jest.fn();
    const asked = jest.fn(start);
    act(() => void startAccountAutoDistract(() => ({ startAccountAutoDistract: asked }), signOut));
    await confirmShownThen('ACCEPT', 'Are you sure you want to delete this account?');
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await nothingMore();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('days left of a scheduled deletion', () => {
  // Months count from 0 here, so 1 is February. The expected number is 7 less the calendar days
  // since scheduling: 30 January 22:00 to 2 February 01:00 is 51 hours but three dates on, giving
  // 4. From 1 to 10 January is nine days, giving -2, so the count runs on below zero.
  it.each([
    ['none scheduled', null, new Date(2027, 1, 2), 'Delete Account Permanently'],
    [
      'scheduled today',
      new Date(2027, 1, 2, 8),
      new Date(2027, 1, 2, 23),
      'Your account will deleted in 7 days',
    ],
    [
      '30 January to 2 February',
      new Date(2027, 0, 30, 22),
      new Date(2027, 1, 2, 1),
      'Your account will deleted in 4 days',
    ],
    [
      'past the grace period',
      new Date(2027, 0, 1),
      new Date(2027, 0, 10),
      'Your account will deleted in -2 days',
    ],
  ])('%s', (_what, schedule, today, title) => {
    expect(manageAccountOption(schedule, today).title).toBe(title);
  });
});

describe('the manage-account screen', () => {
  it.each([
    ['the server cancels the deletion', true, 'home'],
    ['the schedule stays', false, 'Manage account'],
  ])('closes only when %s', async (_what, cancelled, shown) => {
    account({ isAdmin: false, isAnonymous: false });
    const store = AccountRepository.instance;
    // Scheduled now, which is why the row pressed below reads 7 days.
    store.selfDistractSchedule = new Date();
    // The call resolves in both rows, so what tells success from failure is whether the schedule
    // has been cleared.
    const cancel = jest.spyOn(store, 'cancelAccountAutoDistract').mockImplementation(async () => {
      if (cancelled) store.selfDistractSchedule = null;
    });
    render(<TestApp routes={{ home: () => <Text>home</Text> }} initialRouteName="home" />);
    await screen.findByText('home');
    act(() => void navigateTo(<ManageAccountScreen />));
    fireEvent.press(await screen.findByText('Your account will deleted in 7 days'));
    await waitFor(() => expect(cancel).toHaveBeenCalled());
    await nothingMore();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Home showing is not enough; the page itself must have gone as well.
    if (cancelled) expect(screen.queryByText('Manage account')).toBeNull();
  });
});

describe('the contacts sync switch', () => {
  it('shows off after a resume with the permission revoked, whatever the preference says', async () => {
    // The fake address book reads this variable on each status call, so changing it later acts
    // like a permission revoked in the system settings.
    let permission = 'granted';
    AddressBook.instance = { status: async () => permission } as never;
    SyncContactsLocalSource.preferences = { getBool: async () => true } as never;
    let emit: ((s: string) => void) | undefined;
    // Captures the component's own lifecycle listener so that the case can announce a resume by
    // hand.
    jest.spyOn(AppLifecycle, 'addEventListener').mockImplementation((_type, listener) => {
      emit = listener as (s: string) => void;
      return { remove: () => undefined } as never;
    });
    render(<ContactsSyncSwitch />);
    // The switch must be seen on first, otherwise the final off could simply be its starting
    // value.
    await waitFor(() => expect(screen.getByLabelText('Sync Contacts').props.value).toBe(true));
    permission = 'denied';
    // The preference still answers true at this point, so turning off can only come from asking
    // for the permission again.
    act(() => emit?.('active'));
    await waitFor(() => expect(screen.getByLabelText('Sync Contacts').props.value).toBe(false));
    // This was set by plain assignment, which restoring the mocks does not undo.
    AddressBook.instance = undefined;
  });

  it('turned off, clears the consent through the contact sync the people module registered', async () => {
    // Reports consent until it is disabled once, and counts the calls, so the switch starts on and
    // a repeated disable would be noticed.
    class RecordingSync extends ContactsSync {
      disabled = 0;
      override async shouldSync() {
        return this.disabled === 0;
      }
      override async disable() {
        this.disabled += 1;
      }
    }
    const contacts = new RecordingSync();
    // Takes out the instance registered before each case so that the recording one stands in its
    // place.
    sl.unregister(ContactsSync);
    sl.registerSingleton(ContactsSync, contacts);
    render(<ContactsSyncSwitch />);
    await waitFor(() => expect(screen.getByLabelText('Sync Contacts').props.value).toBe(true));
    fireEvent(screen.getByLabelText('Sync Contacts'), 'valueChange', false);
    await waitFor(() => expect(screen.getByLabelText('Sync Contacts').props.value).toBe(false));
    expect(contacts.disabled).toBe(1);
  });
});

describe('the privacy switch', () => {
  // The holder is real; only its remote source is a stand-in.
  function fakeBloc(update: (map: Record<string, unknown>) => Promise<UserModel>) {
    const updateUser = jest.fn(update);
    // The same object is returned to the case, which can then check by identity that a refused
    // change left the user untouched.
    const before = fakeUser({ _id: 'me', name: 'Old name', username: undefined, isPrivate: false });
    const repository = new UserRepository({
      id: 'me',
      remote: { updateUser } as unknown as UserRemoteSource,
      notices: { add: () => undefined },
    });
    const bloc = new UserBloc(before, repository, { autoInitialize: false });
    return { bloc, before, updateUser };
  }

  it('sends {"isPrivate"} alone, so a newer name on the server is not written back', async () => {
    // The reply carries a newer name plus whatever was sent, so the final state shows whether the
    // server's name survived.
    const { bloc, updateUser } = fakeBloc(async (map) =>
      fakeUser({ _id: 'me', name: 'New name', ...map }),
    );
    // Collects each value the switch is told to show, in order.
    const shown: (boolean | undefined)[] = [];
    const ok = await setProfilePrivacy(
      true,
      bloc,
      (v) => shown.push(v),
      () => false,
    );
    expect(ok).toBe(true);
    expect(updateUser).toHaveBeenCalledWith({ isPrivate: true });
    // The bloc's pending work must finish before its state is read.
    await bloc.settle();
    expect([bloc.state.user?.name, bloc.state.user?.isPrivate]).toEqual(['New name', true]);
    expect(shown).toEqual([true]);
  });

  it('a refused change goes back to the stored value', async () => {
    const { bloc, before } = fakeBloc(async () => {
      throw new Error('down');
    });
    const shown: (boolean | undefined)[] = [];
    const ok = await setProfilePrivacy(
      true,
      bloc,
      (v) => shown.push(v),
      () => undefined,
    );
    expect(ok).toBe(false);
    await bloc.settle();
    expect(bloc.state.user).toBe(before);
    // The new value is shown at once, before the reply; undefined then withdraws it, so the switch
    // falls back to the stored value.
    expect(shown).toEqual([true, undefined]);
  });
});
