/*
 * Drives the sign-up screens from the username to following friends, plus the contacts prompt, the
 * relation tabs and the interests row, by pressing what a user would press. The blocs are largely
 * the real ones; the server, gallery, address book and preferences below them are replaced. Server
 * calls land as strings in one scripted remote, so a test can check both what was sent and in
 * which order. The shared variables are rebuilt before each test, and a test sets its failure
 * flags or picks before the press that uses them. Pages are opened either by route name or as a
 * plain element above an "opener" screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { Logger, Preferences, sl } from '@kavo/core';
import { Cubit, MemoryKeyValueBackend } from '@kavo/core/bloc';
import { AccountRepository } from '@kavo/core/data/account';
import {
  AppState,
  AuthenticationBloc,
  UpdateAuthenticationState,
} from '@kavo/core/data/authentication';
import { ErrorEvent, type InAppNotificationEvent } from '@kavo/core/data/in_app_notification';
import {
  InterestListCubit,
  InterestType,
  LoadedInterestListState,
  type InterestsListState,
} from '@kavo/core/data/interest';
import {
  SelectableUser,
  ContactsSync,
  SyncContactsLocalSource,
  UserFeaturedBloc,
  UserListRepository,
  UserRelationBloc,
  syncContactsKey,
} from '@kavo/core/data/people';
import {
  UserBloc,
  UserModel,
  UserRemoteSource,
  injectUserModule,
  UserRepository,
} from '@kavo/core/data/user';
import { AddressBook, LocalAddressBook } from '@kavo/core/platform/contacts';
import { Gallery, LocalGallery } from '@kavo/core/platform/gallery';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { captureNotices, type NoticeRecord } from '@kavo/core/testing/notices';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { CRUDBloc } from '@kavo/core/util/data/holders/crud_bloc';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import {
  AppRouter,
  navigateTo,
  navigateToNamedRoute,
  pop,
} from '@kavo/core/util/ui/navigation/router';
import type { RouteName } from '@kavo/core/util/ui/navigation/route_map';

import { AddProfilePictureScreen } from '../../add_profile_picture';
import { SyncContactsPrompt } from '../../contacts_sync';
import { FeaturedProfileScreen } from '../../explore';
import { FinishSigningUpScreen } from '../../finish_signing_up';
import {
  InterestCircleList,
  InterestsVibeCountProvider,
  interestsPromptKey,
  UpdateInterestsScreen,
} from '../../interests_ui';
import { ProfileRelationScreen } from '../../profile_relation';
import { AddUsernameScreen } from '../add_username_screen';
import { fakeUser } from '@kavo/core/testing/fakes';

/**
 * The signed-in account's id. The remote answers updates with it and the repository reports it as
 * its account, so both sides speak of the same user.
 */
const me = '65b0c0e5f1d2a3b4c5d60099';

/** The signed-in user's server calls, answered by the test. */
class ScriptedUserRemote extends UserRemoteSource {
  /**
   * One entry per recorded call in the order made, such as "bulk u0,u1". Methods that do not
   * record stay invisible to assertions on this list.
   */
  readonly calls: string[] = [];
  /**
   * Each flag makes one kind of call reject until it is set back, which lets a test fail a step
   * first and then repeat it with success.
   */
  failUpdate = false;
  failInterests = false;
  failUpload = false;
  failBulk = false;
  /**
   * The callers record before they check their failure flag, so a rejected call is in the list
   * too. Tests count on that to tell "sent and refused" from "not sent".
   */
  private record(call: string) {
    this.calls.push(call);
  }
  async getUser(id: string) {
    this.record(`get ${id}`);
    return fakeUser({ _id: id, username: 'me' });
  }
  async getByUsername() {
    return undefined;
  }
  /**
   * The answer carries the sent fields back on top of the account's id, the way a saved record
   * would.
   */
  async updateUser(map: Record<string, unknown>) {
    this.record(`update ${JSON.stringify(map)}`);
    if (this.failUpdate) throw new Error('Username is taken');
    return fakeUser({ _id: me, ...map });
  }
  /**
   * The ids are joined in the order received, so the entry also shows the order of choosing. An
   * empty list gives "interests " with a trailing space.
   */
  async updateUserInterests(ids: readonly string[]) {
    this.record(`interests ${ids.join(',')}`);
    if (this.failInterests) throw new Error('down');
    return fakeUser({ _id: me });
  }
  async updateUserFollowers() {}
  async followBulk(ids: readonly string[]) {
    this.record(`bulk ${ids.join(',')}`);
    if (this.failBulk) throw new Error('Could not follow');
    return {};
  }
  async followers() {
    return new Paginated<UserModel>(new PageMetaData(1, 1), []);
  }
  async following() {
    return new Paginated<UserModel>(new PageMetaData(1, 1), []);
  }
  async getUserNameSuggestion() {
    return [];
  }
  /**
   * The username step must get by with this undefined answer: the tests below still save the name
   * after the check has returned it.
   */
  async isUsernameAvailable() {
    return undefined;
  }
  async updateUserBlockStatus() {
    return {};
  }
  async updateUserNotificationStatus() {
    return {};
  }
  /**
   * The recorded path is the server path the repository uploads to, not the name of the picture
   * file.
   */
  async uploadPicture(path: string) {
    this.record(`upload ${path}`);
    if (this.failUpload) throw new Error('Upload failed');
    return {};
  }
  /**
   * None of these steps deletes a picture, so a call rejects instead of passing unnoticed.
   */
  async deleteUserProfilePicture(): Promise<UserModel> {
    throw new Error('not here');
  }
}

/**
 * Stands in for the interests catalogue. The loaded state comes in through the constructor, and
 * get and reload leave it alone, so the interests are there from the first frame.
 */
class CatalogueCubit extends Cubit<InterestsListState> {
  reloads = 0;
  async reload() {
    this.reloads++;
  }
  async get() {}
}

/**
 * Gives i1 to i3, titled "Interest 1" to "Interest 3"; the tile helper further down finds them by
 * that title.
 */
const interests = [1, 2, 3].map(
  (i) => new InterestType(`i${i}`, undefined, undefined, `Interest ${i}`, 0xff000000),
);

let remote: ScriptedUserRemote;
let notices: NoticeRecord;
let preferences: KeyValuePreferences;
let session: InAppNotificationEvent[] & UpdateAuthenticationState[];
/**
 * Records when a new account is marked as complete; the username tests check that this happens
 * after a successful save and not after a failed one.
 */
let signUpComplete: jest.Mock;

/**
 * Several tests provoke errors that get logged. The sink is silenced for this suite and the one
 * found at load time is put back afterwards.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

// Order matters here: the registry is emptied before anything is registered, and old spies are
// restored before new ones are placed. Swapping either pair would remove what this test has just
// set up.
beforeEach(async () => {
  resetUiKit();
  sl.reset();
  injectUserModule();
  jest.restoreAllMocks();
  remote = new ScriptedUserRemote();
  // A signed-in bloc left from the previous test was built over that test's remote, so it is
  // closed before the new repository factory is put in place.
  if (UserBloc.hasMine) await UserBloc.mine().close();
  UserBloc.signedInRepository = (currentUser) =>
    new UserRepository({
      remote,
      accountId: () => me,
      // Fixed bytes replace the compression step, so "cropped.png" does not have to exist as a
      // file.
      compress: async () => new Uint8Array([1, 2, 3]),
      signedIn: true,
      currentUser,
    });
  notices = captureNotices();
  // The registry and the contacts source share this one in-memory store, so a test can read here a
  // flag written through either of them.
  preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  sl.registerSingleton(Preferences, preferences);
  SyncContactsLocalSource.preferences = preferences;
  sl.registerSingleton(ContactsSync, new ContactsSync());
  const catalogue = new CatalogueCubit(new LoadedInterestListState(interests));
  sl.registerSingleton(InterestListCubit, catalogue as unknown as InterestListCubit);
  session = [] as never;
  // A bare object with an add method is enough: the tests look only at the events sent to the
  // session, not at what a real bloc would do with them.
  sl.registerSingleton(AuthenticationBloc, {
    add: (e: UpdateAuthenticationState) => session.push(e as never),
  } as unknown as AuthenticationBloc);
  signUpComplete = jest.fn(async () => undefined);
  // The instance getter itself is spied on, so code that asks for the repository later also gets
  // the stub.
  jest
    .spyOn(AccountRepository, 'instance', 'get')
    .mockReturnValue({ signUpComplete } as unknown as AccountRepository);
  Gallery.instance = new LocalGallery();
  // Permission is denied unless a test brings its own book, so no contact is read by accident.
  AddressBook.instance = new LocalAddressBook([], 'denied');
  UserFeaturedBloc.instance = undefined;
});

/**
 * Lets real time pass inside act so pending promises and state updates finish. It serves checks
 * that nothing happened, where there is no new element to wait for.
 */
async function settle(ms = 30) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

// The name's server check runs after a typing pause; its spinner goes when it answers.
const checked = () =>
  waitFor(() => expect(screen.queryByLabelText('Checking the username')).toBeNull());

/**
 * A function, not a value, because the recorder in notices is replaced before each test.
 */
const errors = () => notices.errors;

/**
 * Opens a step by its route name over the "opener" screen, with the neighbouring steps registered,
 * so a real navigation between them can be followed.
 */
function mountSteps(opened: { route: RouteName; arg?: unknown }) {
  render(
    <TestApp
      routes={{
        home: () => <Text>opener</Text>,
        ADD_USERNAME_SCREEN: AddUsernameScreen.routeHandler,
        addprofilepicture: AddProfilePictureScreen.routeHandler,
        LOGIN_SCREEN: () => <Text>login</Text>,
        cropimages: (args) => (
          <>
            <Pressable accessibilityRole="button" onPress={() => pop(['cropped.png'])}>
              <Text>{`crop ${JSON.stringify(args.value)}`}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => pop()}>
              <Text>leave crop</Text>
            </Pressable>
          </>
        ),
      }}
    />,
  );
  // The starting text tells a route that is still open from one that closed with undefined. A
  // function is returned so the caller reads the value at that moment.
  let result: unknown = 'pending';
  act(() => {
    AppRouter.instance
      .navigateToNamedRoute(opened.route, { arg: opened.arg })
      .then((r) => (result = r));
  });
  return { result: () => result };
}

describe('Choose username', () => {
  // Only the value true under "data" selects the way back to the login. The text "yes" and a
  // missing argument both have to fall through to the picture step.
  it.each([
    ['a text', { data: 'yes' }],
    ['no map', undefined],
  ])('opened with %s as "data": saved, then the picture step', async (_, arg) => {
    mountSteps({ route: 'ADD_USERNAME_SCREEN', arg });
    const field = await screen.findByLabelText('Username');
    fireEvent.changeText(field, 'New_Kavo');
    // The press on "Next" waits until the server check of the name is over, so the save is not
    // racing with it.
    await checked();
    // The typed capitals are lowered: "New_Kavo" shows, and is later saved, as "new_kavo".
    expect(screen.getByDisplayValue('new_kavo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Add Profile Picture');
    expect(remote.calls).toContain('update {"username":"new_kavo"}');
    expect(signUpComplete).toHaveBeenCalledTimes(1);
    expect(remote.calls).toContain(`get ${me}`);
  });

  // The username step is opened on top of the login. Finishing it must close both routes: the
  // login's own result turns from "pending" to true and the opener is visible again.
  it('with {"data": true} unwinds to the login screen, which closes with true', async () => {
    render(
      <TestApp
        routes={{
          home: () => <Text>opener</Text>,
          LOGIN_SCREEN: () => <Text>login</Text>,
          ADD_USERNAME_SCREEN: AddUsernameScreen.routeHandler,
        }}
      />,
    );
    let result: unknown = 'pending';
    act(() => {
      navigateToNamedRoute('LOGIN_SCREEN').then((r) => (result = r));
    });
    await screen.findByText('login');
    act(() => {
      void navigateToNamedRoute('ADD_USERNAME_SCREEN', { arg: { data: true } });
    });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'kavo_buyer');
    await checked();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(result).toBe(true));
    expect(screen.getByText('opener')).toBeTruthy();
  });

  // "ab" has 2 characters and the shortest allowed name has 3, so the form stops it before any
  // request.
  it('shows the rule for two letters and sends nothing', async () => {
    mountSteps({ route: 'ADD_USERNAME_SCREEN' });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'ab');
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Username must be between 3-15 characters');
    expect(screen.getByText('Username must be between 3-15 characters')).toBeTruthy();
    // Only updates are filtered out for this check, since other calls, such as reading the user,
    // are allowed here.
    expect(remote.calls.filter((c) => c.startsWith('update'))).toEqual([]);
  });

  it('a failed save stays, leaves the account new, and "Next" works again', async () => {
    remote.failUpdate = true;
    mountSteps({ route: 'ADD_USERNAME_SCREEN' });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'kavo_fan');
    await checked();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await settle();
    expect(screen.getByText('Choose username')).toBeTruthy();
    // The account must not be marked complete while its username is unsaved; otherwise a restart
    // of the app could treat a nameless account as finished.
    expect(signUpComplete).not.toHaveBeenCalled();
    remote.failUpdate = false;
    // Pressing again without retyping shows that the failure kept the name in the field and
    // released the button.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Add Profile Picture');
    expect(signUpComplete).toHaveBeenCalledTimes(1);
  });
});

describe('Add Profile Picture', () => {
  const gallery = () => Gallery.instance as LocalGallery;

  it('a cancelled gallery changes nothing and uploads nothing', async () => {
    // Each entry answers one opening of the gallery; null is a pick the user cancelled.
    gallery().imagePicks = [null];
    mountSteps({ route: 'addprofilepicture' });
    fireEvent.press(await screen.findByRole('button', { name: 'Upload' }));
    await settle();
    expect(screen.getByText('Add Profile Picture')).toBeTruthy();
    expect(remote.calls).toEqual([]);
  });

  it('a left crop changes nothing; a finished one crops square, uploads and goes on', async () => {
    // Two identical picks, because "Upload" is pressed twice: once for the crop that is left and
    // once for the one that is finished.
    gallery().imagePicks = [[{ uri: 'picked.png' }], [{ uri: 'picked.png' }]];
    mountSteps({ route: 'addprofilepicture' });
    fireEvent.press(await screen.findByRole('button', { name: 'Upload' }));
    fireEvent.press(await screen.findByText('leave crop'));
    await settle();
    expect(screen.getByText('Add Profile Picture')).toBeTruthy();
    expect(remote.calls).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
    // The ratio 1.0 is printed as 1, since JSON has no separate form for whole decimals. The list
    // holds just the one picked picture.
    expect(await screen.findByText('crop {"ASPECTRATIO":1,"IMAGES":["picked.png"]}')).toBeTruthy();
    expect(gallery().imageRequests.at(-1)).toMatchObject({ quality: undefined });
    fireEvent.press(screen.getByText(/^crop /));
    await screen.findByText('Choose Your Interests');
    // Comparing the whole list proves that the first, abandoned attempt sent nothing: one upload
    // in total.
    expect(remote.calls).toEqual(['upload /users/updateProfilePicture']);
    // False means the prompt was turned off on purpose; a flag that was not written would read as
    // null.
    expect(await preferences.getBool(interestsPromptKey)).toBe(false);
  });

  it('a failed upload shows its error and the screen stays', async () => {
    remote.failUpload = true;
    gallery().imagePicks = [[{ uri: 'picked.png' }]];
    mountSteps({ route: 'addprofilepicture' });
    fireEvent.press(await screen.findByRole('button', { name: 'Upload' }));
    fireEvent.press(await screen.findByText(/^crop /));
    // The error is waited for first, so the check that the screen stayed runs after the failure
    // and not before it.
    await waitFor(() => expect(errors()).toHaveLength(1));
    expect(screen.getByText('Add Profile Picture')).toBeTruthy();
    expect(errors().length).toBe(1);
    expect(notices.events.at(-1)).toBeInstanceOf(ErrorEvent);
  });

  // Skipping takes the same way on as an upload, including the stored flag, only without a server
  // call.
  it('"Skip" leads to the interests and turns the prompt off', async () => {
    mountSteps({ route: 'addprofilepicture' });
    fireEvent.press(await screen.findByRole('button', { name: 'Skip' }));
    await screen.findByText('Choose Your Interests');
    expect(await preferences.getBool(interestsPromptKey)).toBe(false);
  });
});

/**
 * Opens an element directly, without a route name, and reports what it was closed with. "pending"
 * again stands for a page that is still open.
 */
function mountPage(page: React.ReactNode) {
  render(<TestApp routes={{ home: () => <Text>opener</Text> }} />);
  let result: unknown = 'pending';
  act(() => {
    navigateTo(page).then((r) => (result = r));
  });
  return { result: () => result };
}

describe('Choose Your Interests', () => {
  // The sign-up form of the screen: it offers "Skip", has no back button and continues to a next
  // screen instead of closing.
  const signUp = () => (
    <UpdateInterestsScreen
      nextScreen={() => <Text>next step</Text>}
      isSignUp
      showBackButton={false}
    />
  );
  // Looks the tile up anew on each call, so the checked state is read from the current render.
  const tile = (n: number) => screen.getByRole('checkbox', { name: `Interest ${n}` });

  // "Done" needs at least one choice during sign-up, which leaves "Skip" as the way on. From the
  // profile an empty choice is valid, as a later test shows.
  it('in sign-up "Done" is disabled with nothing chosen; "Skip" goes on without a call', async () => {
    mountPage(signUp());
    await screen.findByText('Choose Your Interests');
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await screen.findByText('next step');
    expect(remote.calls).toEqual([]);
  });

  it('saves in the order of choosing; a second tap takes an interest back', async () => {
    // The user already has i3 before the page opens, so it must be the first entry of the saved
    // list.
    UserBloc.mine().add(
      new (await import('@kavo/core/data/user')).UpdateUser(
        fakeUser({ _id: me, interests: [interests[2].toJson()] }),
      ),
    );
    // The update has to reach the bloc before the page is mounted, because the preselected tile is
    // read from the user's record.
    await settle();
    mountPage(signUp());
    await screen.findByText('Choose Your Interests');
    expect(tile(3)).toBeChecked();
    // Starting from i3, the taps add i2, add i1, remove i1 and add i1 again. The result is i3, i2,
    // i1: an interest taken back and chosen again goes to the end.
    fireEvent.press(tile(2));
    fireEvent.press(tile(1));
    fireEvent.press(tile(1));
    fireEvent.press(tile(1));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('next step');
    expect(remote.calls).toEqual(['interests i3,i2,i1']);
  });

  it('a failed save stays with the choice kept, and "Done" can be tapped again', async () => {
    remote.failInterests = true;
    mountPage(signUp());
    await screen.findByText('Choose Your Interests');
    fireEvent.press(tile(1));
    fireEvent.press(tile(2));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The second press comes while the first save is running and has to be ignored; the single
    // request and single error below depend on it.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // The user sees a general text in place of the raw "down" the remote threw.
    await waitFor(() => expect(errors()).toEqual(['Sorry, something went wrong.']));
    expect(screen.queryByText('next step')).toBeNull();
    expect(errors()).toEqual(['Sorry, something went wrong.']);
    expect(tile(1)).toBeChecked();
    expect(tile(2)).toBeChecked();
    expect(remote.calls.filter((c) => c.startsWith('interests'))).toEqual(['interests i1,i2']);
    // The ticked tiles are still there, so the repeated press needs no new choice.
    remote.failInterests = false;
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('next step');
  });

  it('from the profile an empty choice saves an empty list and goes back', async () => {
    const route = mountPage(<UpdateInterestsScreen isSignUp={false} showBackButton />);
    await screen.findByText('Choose Your Interests');
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await screen.findByText('opener');
    // The trailing space is the empty list: a request was sent, and it clears the interests.
    expect(remote.calls).toEqual(['interests ']);
    // Undefined instead of "pending" shows that the page really closed, and did so without a
    // value.
    expect(route.result()).toBeUndefined();
  });
});

describe('Finish signing up', () => {
  it('"Sign up without syncing my contacts" sends nothing and sets no flag', async () => {
    // The spy sits on the prototype, so it catches an upload through whichever repository instance
    // the screen uses.
    const upload = jest.spyOn(UserListRepository.prototype, 'uploadContacts');
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured([]));
    mountPage(<FinishSigningUpScreen />);
    expect(await screen.findByText('Privacy  policy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign up without syncing my contacts' }));
    await screen.findByText('Follow Friends');
    expect(upload).not.toHaveBeenCalled();
    // Null means the flag was not written at all, which differs from a stored false.
    expect(await preferences.getBool(syncContactsKey)).toBeNull();
  });

  it('"Continue" with the address book refused uploads nothing, sets no flag, and goes on', async () => {
    const post = jest.fn();
    // The book holds one contact, so the missing upload can only come from the refused permission
    // and not from an empty book.
    UserListRepository.instance = new UserListRepository(
      { uploadContacts: post } as never,
      () => new LocalAddressBook([{ displayName: 'A', phoneNumbers: ['1'] }], 'permanentlyDenied'),
    );
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured([]));
    mountPage(<FinishSigningUpScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    await screen.findByText('Follow Friends');
    expect(post).not.toHaveBeenCalled();
    expect(await preferences.getBool(syncContactsKey)).toBeNull();
  });

  it('"Continue" with the book granted uploads, sets the flag, then goes on; a refused upload stays', async () => {
    // The first upload is refused and later ones succeed, which puts both outcomes on one screen
    // in two presses.
    const post = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue({});
    UserListRepository.instance = new UserListRepository(
      { uploadContacts: post } as never,
      () => new LocalAddressBook([{ displayName: 'A', phoneNumbers: ['1'] }], 'granted'),
    );
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured([]));
    mountPage(<FinishSigningUpScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    await settle();
    // A refused upload must neither move on nor set the flag; otherwise the contacts would count
    // as synced without being on the server.
    expect(screen.queryByText('Follow Friends')).toBeNull();
    expect(await preferences.getBool(syncContactsKey)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await screen.findByText('Follow Friends');
    // One refused call and one accepted call; the flag is true only after the second.
    expect(post).toHaveBeenCalledTimes(2);
    expect(await preferences.getBool(syncContactsKey)).toBe(true);
  });
});

/**
 * A real bloc over a stub that answers with one fixed page, so ticking and counting run through
 * the bloc's own code.
 */
function featured(users: SelectableUser[]): UserFeaturedBloc {
  const bloc = new UserFeaturedBloc({
    getFeaturedContacts: async () => new Paginated(new PageMetaData(1, 1), users),
  } as unknown as UserListRepository);
  return bloc;
}

describe('Follow Friends', () => {
  // The first ten people arrive ticked and the rest do not, as i < 10 decides. With n = 12, u0 to
  // u9 are ticked and u10 and u11 are not.
  const people = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new SelectableUser(fakeUser({ _id: `u${i}`, username: `user${i}` }), i < 10),
    );

  it('follows the ticked people in one request, then the session goes on', async () => {
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured(people(12)));
    mountPage(<FeaturedProfileScreen />);
    await screen.findByRole('button', { name: 'Follow 10 people' });
    // Ticking one of the two unticked people takes the count from 10 to 11.
    fireEvent.press(screen.getByRole('checkbox', { name: 'user11' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Follow 11 people' }));
    // One bulk follow, then the user's own record is read again so the profile counts them.
    await waitFor(() => expect(remote.calls).toHaveLength(2));
    // The expected ids are u0 to u9 followed by u11. The unticked u10 must be missing, and the
    // person ticked by hand comes last.
    expect(remote.calls[0]).toBe(`bulk ${[...Array(10).keys()].map((i) => `u${i}`).join(',')},u11`);
    expect(remote.calls[1]).toMatch(/^get /);
    // Exactly one event is expected: resuming the session is what ends sign-up.
    expect(session).toEqual([new UpdateAuthenticationState(undefined, AppState.resumeSession)]);
  });

  // Both people start ticked because n is below ten; unticking them brings the count to 0, and the
  // footer goes away instead of offering to follow nobody.
  it('unticking everyone hides the footer; "Skip" finishes without a request', async () => {
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured(people(2)));
    mountPage(<FeaturedProfileScreen />);
    await screen.findByRole('button', { name: 'Follow 2 people' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'user0' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'user1' }));
    await settle();
    expect(screen.queryByText(/^Follow \d+ people$/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // Skipping sends no follow request but still resumes the session once, the same ending as
    // after following.
    expect(remote.calls).toEqual([]);
    expect(session).toHaveLength(1);
  });

  // The session may resume only after the follow succeeded. On failure the screen stays with its
  // three ticks, so the user can try again.
  it('a failed bulk follow keeps the screen and sends no session change', async () => {
    remote.failBulk = true;
    jest.spyOn(UserFeaturedBloc, 'instance', 'get').mockReturnValue(featured(people(3)));
    mountPage(<FeaturedProfileScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Follow 3 people' }));
    await waitFor(() => expect(errors()).toHaveLength(1));
    expect(session).toEqual([]);
    expect(errors()).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Follow 3 people' })).toBeTruthy();
  });
});

describe('the contacts sync prompt', () => {
  // A dismissed dialog gives undefined and has to count as a no, just like the explicit false.
  it.each([
    ['"Not now"', false],
    ['a dismissed dialog', undefined],
  ])('%s asks for no permission and gives false', async (_, answer) => {
    const book = new LocalAddressBook();
    expect(
      await SyncContactsPrompt.promptUser({
        consent: async () => answer,
        book: () => book,
        contacts: new ContactsSync(),
      }),
    ).toBe(false);
    // The system permission must not be requested before the user has agreed in the app's own
    // dialog.
    expect(book.requests).toBe(0);
  });

  // A single denial is not remembered: two calls make two permission requests. The settings dialog
  // is kept for a denial that the system will not ask about again.
  it('denied once gives false without the settings dialog; the next call asks again', async () => {
    const book = new LocalAddressBook([], 'denied');
    book.answer = 'denied';
    const settings = jest.fn();
    const deps = {
      consent: async () => true,
      book: () => book,
      deniedForGood: settings,
      contacts: new ContactsSync(),
    };
    expect(await SyncContactsPrompt.promptUser(deps)).toBe(false);
    expect(await SyncContactsPrompt.promptUser(deps)).toBe(false);
    expect(book.requests).toBe(2);
    expect(settings).not.toHaveBeenCalled();
  });

  it('denied for good shows the settings dialog and gives false', async () => {
    const settings = jest.fn(async () => undefined);
    // Nothing can be asked in this state, so the prompt points to the settings once and still
    // answers false.
    const book = new LocalAddressBook([], 'permanentlyDenied');
    const result = await SyncContactsPrompt.promptUser({
      consent: async () => true,
      book: () => book,
      deniedForGood: settings,
      contacts: new ContactsSync(),
    });
    expect(result).toBe(false);
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('granted gives true before the upload ends, and sets the flag', async () => {
    // The no-op is a placeholder until the upload starts; the promise then stores its own resolver
    // here, and the test decides when the upload ends.
    let finish: () => void = () => undefined;
    const upload = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const result = await SyncContactsPrompt.promptUser({
      consent: async () => true,
      book: () => new LocalAddressBook([], 'granted'),
      contacts: new ContactsSync(
        () => ({ uploadContacts: upload }) as unknown as UserListRepository,
      ),
    });
    // This is checked while the upload is still pending, so the prompt cannot have waited for it.
    expect(result).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
    finish();
    // The flag is written asynchronously after the upload ends, hence the wait instead of a single
    // read.
    await waitFor(async () => expect(await preferences.getBool(syncContactsKey)).toBe(true));
  });
});

describe('People', () => {
  // Builds a real relation bloc for user u1 and swaps only its followers holder for one with a
  // fixed page; the other lists still go to the scripted remote.
  const relation = (mine: boolean, followers: UserModel[] = []) => {
    const r = new UserRelationBloc('u1', {
      repository: new UserRepository({ id: 'u1', remote }),
      isMine: mine,
    });
    Object.assign(r, {
      followers: new CRUDBloc<Paginated<UserModel>>({
        read: async () => new Paginated(new PageMetaData(1, 1), followers),
      }),
    });
    return r;
  };

  // Each row gives the owner, the requested tab, the expected labels and the index expected to be
  // selected. Tab 5 does not exist on a two-tab screen and falls back to index 0.
  it.each([
    ['another user, from the following counter', false, 1, ['Followers', 'Following'], 1],
    ['the signed-in user', true, 0, ['Followers', 'Following', 'Suggested'], 0],
    ['a tab the screen has not', false, 5, ['Followers', 'Following'], 0],
  ])('%s', async (_, mine, tab, labels, selected) => {
    mountPage(<ProfileRelationScreen relation={relation(mine)} initialTab={tab} />);
    await screen.findByText('People');
    const tabs = screen.getAllByRole('tab');
    expect(
      tabs.map((t) => (t.props as { accessibilityLabel?: string }).accessibilityLabel ?? ''),
    ).toBeDefined();
    // The lookup throws when a label is missing, and the count after it rules out extra tabs.
    // Together they show that "Suggested" appears only for the signed-in user.
    expect(labels.map((l) => screen.getByRole('tab', { name: l }))).toHaveLength(labels.length);
    expect(tabs).toHaveLength(labels.length);
    expect(screen.getByRole('tab', { name: labels[selected] })).toBeSelected();
  });

  it('shows each follower as a user row', async () => {
    const follower = fakeUser({
      _id: 'u2',
      name: 'Selam Tesfaye',
      username: 'selam',
      isFollowed: false,
    });
    mountPage(<ProfileRelationScreen relation={relation(false, [follower])} initialTab={0} />);
    expect(await screen.findByText('Selam Tesfaye')).toBeTruthy();
    expect(screen.getByText('@selam')).toBeTruthy();
    // The follower is not followed yet, so a "Follow" button must be offered; the check accepts
    // more than one.
    expect(screen.getAllByRole('button', { name: 'Follow' }).length).toBeGreaterThan(0);
  });
});

describe('the interests row', () => {
  it('an interest without vibes opens nothing; once counted it is highlighted and opens them', async () => {
    // Two interests, of which the answer below counts only i0. Row 1 therefore covers the case of
    // an interest the server does not mention.
    const shown = [0, 1].map(
      (i) => new InterestType(`i${i}`, undefined, undefined, `Row ${i}`, 0xff000000),
    );
    let answer: () => void = () => undefined;
    // Holds the count back until answer() is called, so the row can be examined before any count
    // is known.
    const counted = new Promise<void>((r) => (answer = r));
    const repository = {
      getInterestVibeCount: jest.fn(async () => {
        await counted;
        return [{ _id: 'i0', count: 3 }];
      }),
    };
    const provider = new InterestsVibeCountProvider(repository as never, shown);
    const opened: string[] = [];
    render(
      <InterestCircleList
        user={fakeUser({ _id: 'someone-else' })}
        provider={provider}
        onOpenVibes={(id, user, title) => opened.push(`${id} ${user} ${title}`)}
      />,
    );
    // Without a count the row is not a button, so there is nothing to press yet.
    expect(screen.queryByRole('button', { name: 'Row 0' })).toBeNull();
    // The row belongs to someone else, so it must not offer to add interests.
    expect(screen.queryByText('Add Interest')).toBeNull();
    answer();
    await screen.findByRole('button', { name: 'Row 0' });
    fireEvent.press(screen.getByRole('button', { name: 'Row 0' }));
    // The callback gets the interest's id, the id of the user whose row it is, and the title.
    expect(opened).toEqual(['i0 someone-else Row 0']);
    expect(screen.queryByRole('button', { name: 'Row 1' })).toBeNull();
    // The counts are written onto the interest objects passed in. i0 gets 3 from the answer, and
    // i1, which the answer leaves out, ends at 0.
    expect(shown.map((i) => i.vibeCount)).toEqual([3, 0]);
    // Asking again for the same user must be answered without a second request, so the call count
    // stays at 1.
    await provider.syncCount('someone-else');
    expect(repository.getInterestVibeCount).toHaveBeenCalledTimes(1);
  });
});
