/*
 * Renders AuthGuard under chosen session states and checks which branch appears. A fixed
 * SessionReader stands in for the real session, and AuthGuard reads the state at each render, so a
 * test installs its reader before it renders. The last case goes through TestApp, where the
 * sign-up button has a login route to open.
 */
import { sl } from '@kavo/core/registry/service_locator';
import { Logger } from '@kavo/core/util/helper/logger';
import {
  AppRouter,
  type AuthState,
  FixedSessionReader,
  SessionReader,
  pop,
} from '@kavo/core/util/ui';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AuthGuard } from '../auth_guard';

function session(state: AuthState) {
  SessionReader.instance = new FixedSessionReader(state);
}

beforeAll(() => {
  Logger.debugBuild = () => false;
});

beforeEach(() => {
  resetUiKit();
  sl.reset();
});

it('shows the guarded screen only to a signed-in user', () => {
  session('authenticated');
  const { rerender } = render(<AuthGuard>{() => <Text>Bookmarks</Text>}</AuthGuard>);
  expect(screen.getByText('Bookmarks')).toBeTruthy();
  sl.reset();
  session('authenticatedAnonymously');
  // The guard keeps no answer from its first render, so rendering it again is enough to switch to
  // the fallback.
  rerender(
    <AuthGuard fallback={<Text>Own fallback</Text>}>{() => <Text>Bookmarks</Text>}</AuthGuard>,
  );
  expect(screen.getByText('Own fallback')).toBeTruthy();
  expect(screen.queryByText('Bookmarks')).toBeNull();
});

it('never builds the guarded screen for a session that is not signed in', () => {
  session('unknown');
  // The guard calls its child function only in the signed-in branch, so a mock with no calls
  // proves the screen was not even built.
  const build = jest.fn(() => <Text>Inbox</Text>);
  render(<AuthGuard>{build}</AuthGuard>);
  expect(build).not.toHaveBeenCalled();
  expect(screen.getByText('Login or create an account.')).toBeTruthy();
});

it('offers sign-up to an anonymous user, which opens the login route', async () => {
  session('authenticatedAnonymously');
  render(
    <TestApp
      routes={{
        bookmarks: () => <AuthGuard>{() => <Text>Bookmarks</Text>}</AuthGuard>,
        LOGIN_SCREEN: () => (
          <Pressable onPress={() => pop(true)}>
            <Text>Login screen</Text>
          </Pressable>
        ),
      }}
    />,
  );
  // The press below navigates, so it has to wait until the navigation container is ready.
  await waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
  fireEvent.press(screen.getByText('Sign up'));
  expect(await screen.findByText('Login screen')).toBeTruthy();
});
