/*
 * Opens a profile known only by its id while the server is unreachable and follows the page from
 * the error to the retry. The repository rejects the first read and leaves the second pending, so
 * the page rests first on the message and then on the spinner, and both can be checked without a
 * race.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserSocialAccountCubit } from '@kavo/core/data/social_account';
import { UserBloc, type UserModel, type UserRepository } from '@kavo/core/data/user';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { sl } from '@kavo/core/registry/service_locator';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { ProfilePage } from '../profile_screen';

quietLogs();

const other = '65b0c0e5f1d2a3b4c5d6000a';
/**
 * Taken from the same exception the repository throws, so the test follows its wording.
 */
const reason = NetworkException.noConnection().messageText;

beforeEach(() => {
  resetUiKit();
  sl.reset();
  sl.registerFactory(
    UserSocialAccountCubit,
    () => ({ get: async () => undefined, close: async () => undefined }) as never,
  );
});

describe('a profile opened by id while the server fails', () => {
  it('says why with one retry instead of spinning, and reads again on the retry', async () => {
    let asked = 0;
    const repository = {
      id: other,
      // The first read fails; the retry's stays under way.
      getUser: () => {
        asked += 1;
        return asked === 1
          ? Promise.reject(NetworkException.noConnection())
          : new Promise<UserModel>(() => undefined);
      },
    } as unknown as UserRepository;
    // With no user to start from, the page has nothing to show until a read succeeds.
    const bloc = new UserBloc(null, repository);
    render(<ProfilePage bloc={bloc} />);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('loading-scaffold-spinner')).toBeTruthy();
    // The old message must go as soon as the retry starts, not when it ends.
    expect(screen.queryByText(reason)).toBeNull();
    expect(asked).toBe(2);
  });
});
