import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import { BlockedUsersCubit, type BlockedUsersRepository } from '@kavo/core/data/people';
import { UserModel } from '@kavo/core/data/user';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { sl } from '@kavo/core/registry/service_locator';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { BlockedUsersScreen, unblockTitle } from '../blocked_users_screen';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

const marta = new UserModel('u1', { name: 'Marta Negash', username: 'marta', isFollowed: false });
const nameless = new UserModel('u2', { username: 'yonas', isFollowed: false });

const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });

function cubitOver(lists: UserModel[][]) {
  let calls = 0;
  const repo = {
    getBlockedUsers: async () => lists[Math.min(calls++, lists.length - 1)],
  } as unknown as BlockedUsersRepository;
  const cubit = new BlockedUsersCubit(repo);
  return { cubit, calls: () => calls };
}

let unblocks: string[] = [];
let refuse = false;
beforeEach(() => {
  resetUiKit();
  unblocks = [];
  refuse = false;
  jest.spyOn(UserRepository.prototype, 'updateUserBlockStatus').mockImplementation(async function (
    this: UserRepository,
    isBlocked: boolean,
  ) {
    if (refuse) throw new Error('refused');
    unblocks.push(`${isBlocked ? 'unblock' : 'block'} ${this.id}`);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  sl.unregister(BlockedUsersCubit);
});

async function openWith(cubit: BlockedUsersCubit) {
  if (sl.isRegistered(BlockedUsersCubit)) sl.unregister(BlockedUsersCubit);
  sl.registerSingleton(BlockedUsersCubit, cubit);
  render(<TestApp routes={{ blockedUsers: () => BlockedUsersScreen.routeHandler() }} />);
  await screen.findByText('Blocked Users');
  await settle();
}

async function unblock(username: string) {
  fireEvent.press(screen.getByRole('button', { name: `Unblock ${username}` }));
  await screen.findByText(/now be able to see your posts/);
  // The dialog's accept button, drawn above the rows.
  const accept = screen.getAllByRole('button', { name: 'Unblock' });
  fireEvent.press(accept[accept.length - 1]);
  await settle();
}

describe('BlockedUsersScreen', () => {
  it('reloads on every opening, also when the list is already loaded', async () => {
    const { cubit, calls } = cubitOver([[marta]]);
    await cubit.fetchBlockedUsers();
    await openWith(cubit);
    expect(calls()).toBe(2);
    expect(screen.getByText('Marta Negash')).toBeTruthy();
  });

  it('unblocking the last user sends the unblock and shows "No blocked Users"', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    await unblock('marta');
    expect(unblocks).toEqual(['unblock u1']);
    expect(screen.getByText('No blocked Users')).toBeTruthy();
  });

  it('a refused unblock puts the row back', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    refuse = true;
    await unblock('marta');
    expect(screen.getByText('Marta Negash')).toBeTruthy();
  });

  it('declining sends nothing and keeps the row', async () => {
    const { cubit } = cubitOver([[marta]]);
    await openWith(cubit);
    fireEvent.press(screen.getByRole('button', { name: 'Unblock marta' }));
    fireEvent.press(await screen.findByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(unblocks).toEqual([]);
    expect(screen.getByText('Marta Negash')).toBeTruthy();
  });

  it('a user without a name shows the username in both places of the title', () => {
    expect(unblockTitle(nameless)).toBe('Unblock yonas (yonas)');
    expect(unblockTitle(marta)).toBe('Unblock Marta Negash (marta)');
  });
});
