/*
 * Renders the edit screen over a real `UserBloc` and a real `ProfileFormBloc`, with only the
 * repository's update and the username lookups replaced. `setUp` takes the update's behaviour, so
 * each test decides whether a save succeeds or fails and can inspect what was sent. The tests
 * cover the field limits, a failed save, an anonymous save and a successful one that closes the
 * screen. Logger output and the session reader are global, so they are set before the tests and
 * put back afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Logger } from '@kavo/core';
import { AuthState } from '@kavo/core/data/authentication';
import { ProfileFormBloc, UserBloc, UserModel } from '@kavo/core/data/user';
import type { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { userRepository } from '@kavo/core/testing/user_repositories';
import { fakeUser } from '@kavo/core/testing/fakes';
import { captureNotices } from '@kavo/core/testing/notices';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { nothingMore } from '@kavo/core/testing/quiet';
import { EditProfileScreen, fieldLimits } from '../edit_profile_screen';

/**
 * Kept so the silenced logger can be restored; the failing save would otherwise print its error
 * into the test output.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * Also the base for the saved user in the last test, which differs from it only in the name.
 */
const meJson = {
  _id: 'me',
  name: 'Abebe Kebede',
  username: 'abebe',
  bio: 'Coffee',
  isFollowed: false,
};
const me = fakeUser(meJson);

/**
 * The same `bloc` goes to the screen and, through `userBloc`, to the form, so a save made by the
 * form can be seen in `bloc.state`.
 */
function setUp(update: (body: Record<string, unknown>) => Promise<UserModel | undefined>) {
  const bloc = new UserBloc(me, userRepository({ id: 'me' }), { autoInitialize: false });
  const updateUser = jest.fn(update);
  const repository = { updateUser } as unknown as UserRepository;
  const lookups = {
    // Stubbed so that editing the username asks no real service.
    isUsernameAvailable: async () => undefined,
    getUserNameSuggestion: async () => [],
  };
  const makeForm = (u: UserModel) =>
    new ProfileFormBloc(u, { repository, lookups, userBloc: () => bloc });
  return { bloc, updateUser, makeForm };
}

beforeEach(() => {
  resetUiKit();
  // Signed in by default; the anonymous test puts its own reader in place before it renders.
  SessionReader.instance = new FixedSessionReader(AuthState.authenticated);
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

describe('EditProfileScreen', () => {
  it('limits each field: 30, 15 (lower case), 9 digits and 150', async () => {
    const { bloc, makeForm } = setUp(async () => me);
    render(<EditProfileScreen bloc={bloc} makeForm={makeForm} />);
    // The limits are read from the rendered inputs and then from `fieldLimits`, so a field wired
    // to the wrong limit fails as well.
    expect(screen.getByLabelText('Full Name').props.maxLength).toBe(30);
    expect(screen.getByLabelText('Username').props.maxLength).toBe(15);
    expect(screen.getByLabelText('Phone Number').props.maxLength).toBe(9);
    expect(screen.getByLabelText('Bio (Optional)').props.maxLength).toBe(150);
    expect(fieldLimits).toEqual({ name: 30, username: 15, phone: 9, bio: 150 });
    // The input is controlled, so the lower-case value read back has passed through the form's
    // field and a new render.
    fireEvent.changeText(screen.getByLabelText('Username'), 'AbeBe_K');
    expect(screen.getByLabelText('Username').props.value).toBe('abebe_k');
    // `meJson` gives no phone number, and the prefix must still show a dial code.
    expect(screen.getByText('+251')).toBeTruthy();
  });

  it('a failed save shows the in-app error and keeps the edits', async () => {
    const { bloc, updateUser, makeForm } = setUp(async () => {
      throw new Error('refused');
    });
    // Capturing starts before the render so no notice is missed.
    const shown = captureNotices().errors;
    render(<EditProfileScreen bloc={bloc} makeForm={makeForm} />);
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Abebe Tadesse');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The save is asynchronous, so the notice is awaited first; the call count and the kept text
    // are checked after the failure has been handled.
    await waitFor(() => expect(shown).toEqual(['Sorry, something went wrong.']));
    expect(updateUser).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Full Name').props.value).toBe('Abebe Tadesse');
  });

  it('an anonymous "Save" opens the sign-in and submits nothing when it is left', async () => {
    SessionReader.instance = new FixedSessionReader(AuthState.authenticatedAnonymously);
    const { bloc, updateUser, makeForm } = setUp(async () => me);
    // Stands in for the sign-in route; finding its text proves that the navigation took place.
    const login = jest.fn(() => <Text>login</Text>);
    render(
      <TestApp
        routes={{
          editprofile: () => <EditProfileScreen bloc={bloc} makeForm={makeForm} />,
          LOGIN_SCREEN: login,
        }}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('login')).toBeTruthy();
    // The wait comes before the negative check, because a submit that started late would otherwise
    // go unnoticed.
    await nothingMore();
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('a saved profile goes to the signed-in user and the screen closes', async () => {
    const saved = fakeUser({ ...meJson, name: 'Abebe Tadesse' });
    const { bloc, updateUser, makeForm } = setUp(async () => saved);
    render(
      <TestApp
        routes={{
          // The editor is pushed on top of this route, so there is a screen to return to when it
          // closes.
          home: () => <Text>home</Text>,
          editprofile: () => <EditProfileScreen bloc={bloc} makeForm={makeForm} />,
        }}
        initialRouteName="home"
      />,
    );
    await screen.findByText('home');
    const { navigateToNamedRoute } = jest.requireActual('@kavo/core/util/ui/navigation/router');
    // Wrapped in `act` because the navigation changes state outside a fired event.
    act(() => void navigateToNamedRoute('editprofile'));
    fireEvent.changeText(await screen.findByLabelText('Full Name'), 'Abebe Tadesse');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The field disappearing is the sign that the screen has closed.
    await waitFor(() => expect(screen.queryByLabelText('Full Name')).toBeNull());
    // The first argument of the first call is the body sent. `toMatchObject` allows further fields
    // beside the name.
    expect(updateUser.mock.calls[0][0]).toMatchObject({ name: 'Abebe Tadesse' });
    expect(bloc.state.user?.name).toBe('Abebe Tadesse');
    expect(screen.queryByLabelText('Full Name')).toBeNull();
  });
});
