/*
 * Renders the member list and the account choice in the test app and checks what a user sees after
 * linking, an empty reply, a failed load and a retry. The cubits are real; only the repository
 * under them is fake, and each test supplies its reply. A test therefore registers its repository
 * first and opens the screen afterwards.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger } from '@kavo/core';
import {
  LinkAccountCubit,
  MemberCubit,
  MemberModel,
  MemberRepository,
  MemberType,
} from '@kavo/core/data/link_accounts';
import { FormatError } from '@kavo/core/util/data/date_util';
import { sl } from '@kavo/core/registry/service_locator';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { nothingMore } from '@kavo/core/testing/quiet';
import {
  ManagedAccountsScreen,
  memberPicture,
  SelectAccountTypeScreen,
} from '../linked_accounts_screens';

/**
 * The sink is shared by the whole module, so the original is kept here and put back after the last
 * test.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * The extra fields are spread last and so override the defaults. entry('a1') has the access id
 * "a1" and the name "Place a1".
 */
const entry = (id: string, fields: Record<string, unknown> = {}) =>
  MemberModel.fromJson({
    _id: id,
    id: `p${id}`,
    name: `Place ${id}`,
    phoneNumber: '+251911223344',
    type: 'BUSINESS',
    ...fields,
  })!;

/**
 * Remembers links between calls, so a reload after `linkAccount` returns the member as linked, as
 * a server would.
 */
class FakeMembers extends MemberRepository {
  linked = new Set<string>();
  /**
   * Keeps every call, repeats included, while the set above holds an id once.
   */
  links: string[] = [];
  constructor(public reply: () => MemberModel[]) {
    super();
  }
  async getMembers(): Promise<MemberModel[]> {
    // The reply is evaluated anew on each load; a member linked meanwhile is rebuilt from its id
    // alone.
    return this.reply().map((m) =>
      this.linked.has(m.accessId) ? entry(m.accessId, { linked: true }) : m,
    );
  }
  async linkAccount(member: MemberModel): Promise<unknown> {
    this.links.push(member.accessId);
    this.linked.add(member.accessId);
    return {};
  }
}

function register(repo: MemberRepository) {
  // An earlier test may have left its factories behind, bound to that test's repository.
  if (sl.isRegistered(MemberCubit)) sl.unregister(MemberCubit);
  if (sl.isRegistered(LinkAccountCubit)) sl.unregister(LinkAccountCubit);
  sl.registerFactory(MemberCubit, () => new MemberCubit(repo));
  sl.registerFactory(LinkAccountCubit, () => new LinkAccountCubit(repo));
}

async function open(type = MemberType.BUSINESS) {
  render(<TestApp routes={{ members: () => <ManagedAccountsScreen type={type} /> }} />);
  await screen.findByText('Members');
}

beforeEach(() => resetUiKit());

describe('ManagedAccountsScreen', () => {
  it('a tap links the member; the reloaded list shows the check, also on a second tap', async () => {
    const repo = new FakeMembers(() => [entry('a1'), entry('a2')]);
    register(repo);
    await open();
    fireEvent.press(await screen.findByRole('button', { name: 'Place a1' }));
    // Checked right after the press, with no waiting: the mark must come from the reloaded list,
    // not from the tap itself.
    expect(screen.queryByTestId('member-linked')).toBeNull();
    await waitFor(() => expect(repo.links).toEqual(['a1']));
    await waitFor(() => expect(screen.getAllByTestId('member-linked')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Place a1' }));
    // The second tap calls the repository again, yet the list still shows a single check.
    await waitFor(() => expect(repo.links).toEqual(['a1', 'a1']));
    await nothingMore();
    expect(screen.getAllByTestId('member-linked')).toHaveLength(1);
  });

  it('no shared profiles: "No accounts yet."', async () => {
    register(new FakeMembers(() => []));
    await open();
    expect(await screen.findByText('No accounts yet.')).toBeTruthy();
  });

  it('a reply with a bad entry shows the retry, which loads again', async () => {
    let bad = true;
    register(
      new FakeMembers(() => {
        // Thrown inside an async method, this reaches the cubit as a rejected promise.
        if (bad) throw new FormatError('MemberModel: "name" is not a text: 5');
        return [entry('a1')];
      }),
    );
    await open();
    // The query fails on several matches, so the retry has to be the only button on the page.
    const retry = await screen.findByRole('button');
    bad = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Place a1')).toBeTruthy();
  });

  it('an entry without its profile map has no picture', () => {
    // Here `profileId` is a plain id, not a map, so there is no profile to take a picture from.
    expect(memberPicture(entry('b', { profileId: 'pb' }))).toBeUndefined();
    expect(
      memberPicture(
        entry('o', { type: 'ORGANIZER', profileId: { _id: 'o', profilePic: 'o.jpg' } }),
      ),
    ).toBe('o.jpg');
  });
});

describe('SelectAccountTypeScreen', () => {
  it('offers the two kinds under its title', async () => {
    render(<TestApp routes={{ select: () => <SelectAccountTypeScreen /> }} />);
    expect(await screen.findByText('Connect your business account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Business Owner' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Event Organizer' })).toBeTruthy();
  });
});
