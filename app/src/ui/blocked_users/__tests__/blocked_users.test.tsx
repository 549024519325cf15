/*
 * Opens the blocked-users screen in a test app over a real cubit whose repository answers from
 * prepared lists, while the block call on the user repository is replaced by a spy that records or
 * refuses. Within a test, `cubitOver` comes first, then `openWith`, then `unblock`, because the
 * screen takes its cubit from the service locator as it opens. The shared `unblocks` and `refuse`
 * are reset before each test, so a test that wants a refusal sets `refuse` just before pressing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlockedUsersCubit, type BlockedUsersRepository } from '@kavo/core/data/people';
import { LoadingBlockedUsersState } from '@kavo/core/data/people/cubit/people_cubits';
import { injectUserModule, type UserModel } from '@kavo/core/data/user';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { nothingMore } from '@kavo/core/testing/quiet';
import { fakeUser } from '@kavo/core/testing/fakes';
import { BlockedUsersScreen, unblockTitle } from '../blocked_users_screen';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
  injectUserModule();
});
afterAll(() => {
  Logger.sink = sink;
});

const marta = fakeUser({ _id: 'u1', name: 'Marta Negash', username: 'marta', isFollowed: false });
const nameless = fakeUser({ _id: 'u2', username: 'yonas', isFollowed: false, name: undefined });

function cubitOver(lists: UserModel[][]) {
  let calls = 0;
  const repo = {
    // The index stops at the last list, so further reads repeat it: with `[[marta]]` the first and
    // second read both give Marta.
    getBlockedUsers: async () => lists[Math.min(calls++, lists.length - 1)],
  } as unknown as BlockedUsersRepository;
  const cubit = new BlockedUsersCubit(repo);
  return { cubit, calls: () => calls };
}

let unblocks: string[] = [];
let refuse = false;
let blockCalls: jest.SpyInstance;
beforeEach(() => {
  resetUiKit();
  unblocks = [];
  refuse = false;
  // Patched on the prototype because each row builds its own user holder. A plain function, not an
  // arrow, lets `this.id` name the user concerned, and `isBlocked` true is what `unblockUser`
  // sends, hence the label.
  blockCalls = jest
    .spyOn(UserRepository.prototype, 'updateUserBlockStatus')
    .mockImplementation(async function (this: UserRepository, isBlocked: boolean) {
      // Thrown before the push, so a refused call leaves `unblocks` empty although the spy still
      // counts it.
      if (refuse) throw new Error('refused');
      unblocks.push(`${isBlocked ? 'unblock' : 'block'} ${this.id}`);
    });
});
afterEach(() => {
  jest.restoreAllMocks();
  sl.unregister(BlockedUsersCubit);
});

async function openWith(cubit: BlockedUsersCubit) {
  // A cubit left registered would otherwise stand in the way of the one this test prepared.
  if (sl.isRegistered(BlockedUsersCubit)) sl.unregister(BlockedUsersCubit);
  sl.registerSingleton(BlockedUsersCubit, cubit);
  render(<TestApp routes={{ blockedUsers: () => BlockedUsersScreen.routeHandler() }} />);
  await screen.findByText('Blocked Users');
  // The opening's read is answered.
  await waitFor(() => expect(cubit.state).not.toBeInstanceOf(LoadingBlockedUsersState));
  // and drawn: waiting on the cubit alone leaves the list's render to land after the wait.
  await screen.findByText('Marta Negash');
}

async function unblock(username: string) {
  fireEvent.press(screen.getByRole('button', { name: `Unblock ${username}` }));
  await screen.findByText(/now be able to see your posts/);
  // The dialog's accept button, drawn above the rows.
  const accept = screen.getAllByRole('button', { name: 'Unblock' });
  fireEvent.press(accept[accept.length - 1]);
  await waitFor(() => expect(blockCalls).toHaveBeenCalled());
}

describe('BlockedUsersScreen', () => {
  it('reloads on every opening, also when the list is already loaded', async () => {
    const { cubit, calls } = cubitOver([[marta]]);
    await cubit.fetchBlockedUsers();
    await openWith(cubit);
    // One read is the test's own fetch above and the second comes from the opening, so a loaded
    // list does not suppress it.
    expect(calls()).toBe(2);
    expect(screen.getByText('Marta Negash')).toBeTruthy();
  });

  it('unblocking the last user sends the unblock and shows "No blocked Users"', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    await unblock('marta');
    expect(unblocks).toEqual(['unblock u1']);
    expect(await screen.findByText('No blocked Users')).toBeTruthy();
  });

  it('a refused unblock puts the row back', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    refuse = true;
    await unblock('marta');
    expect(await screen.findByText('Marta Negash')).toBeTruthy();
  });

  it('declining sends nothing and keeps the row', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    fireEvent.press(screen.getByRole('button', { name: 'Unblock marta' }));
    fireEvent.press(await screen.findByRole('button', { name: 'CANCEL' }));
    // A send would follow the dialog's answer asynchronously, so its absence is checked only after
    // this wait.
    await nothingMore();
    expect(unblocks).toEqual([]);
    expect(screen.getByText('Marta Negash')).toBeTruthy();
  });

  it('a user without a name shows the username in both places of the title', () => {
    expect(unblockTitle(nameless)).toBe('Unblock yonas (yonas)');
    expect(unblockTitle(marta)).toBe('Unblock Marta Negash (marta)');
  });
});
