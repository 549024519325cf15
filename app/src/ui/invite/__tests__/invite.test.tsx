import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { UserBloc } from '@kavo/core/data/user';
import { FixedAccountId } from '@kavo/core/testing/account_id';
import { fakeUser } from '@kavo/core/testing/fakes';
import { AccountIdReader } from '@kavo/core/util/data/repository/account_id_reader';
import { shareTextsWith } from '@kavo/core/testing/share_links';
import { LocalAddressBook, type AddressBookEntry } from '@kavo/core/platform/contacts';
import { resetUiKit } from '@kavo/core/testing/ui_kit';

import { inviteListData, inviteUri, smsLink } from '../invite_methods';
import { InviteScreen, InviteSmsList, inviteDeps, noContactsText } from '../invite_screen';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

const profileLink = 'https://kavo.et/u/1';
const texts = shareTextsWith(async () => profileLink);

const original = { ...inviteDeps };
beforeEach(() => {
  resetUiKit();
  sl.reset();
  sl.registerSingleton(ShareTexts, texts);
});
afterEach(() => {
  Object.assign(inviteDeps, original);
  jest.restoreAllMocks();
});

describe('the invite options', () => {
  it.each([
    ['Telegram only', { telegram: true, whatsapp: false }, ['Telegram', 'Copy Link', 'More']],
    ['neither', { telegram: false }, ['Copy Link', 'More']],
    ['both', { telegram: true, whatsapp: true }, ['Telegram', 'WhatsApp', 'Copy Link', 'More']],
  ])('with %s installed', (_, installed, titles) => {
    expect(inviteListData(installed)?.map((o) => o.title)).toEqual(titles);
  });

  it('has no list before the installed-apps check answered', () => {
    expect(inviteListData(null)).toBeUndefined();
  });
});

describe('the invite text', () => {
  afterEach(() => {
    AccountIdReader.instance = undefined;
    jest.restoreAllMocks();
  });

  const signedInAs = (user: ReturnType<typeof fakeUser> | undefined): UserBloc => {
    AccountIdReader.instance = new FixedAccountId(user?.id ?? null);
    return { state: { user } } as unknown as UserBloc;
  };

  it("is the signed-in user's own profile: my vibes, a line break and the link", async () => {
    const me = signedInAs(fakeUser({ _id: 'u1' }));
    expect(await inviteUri(texts, me)).toBe(`Check out my vibes on Kavo!\n${profileLink}`);
  });

  it('fails with nobody signed in', async () => {
    const me = signedInAs(undefined);
    await expect(inviteUri(texts, me)).rejects.toThrow('No signed-in user to invite to');
  });
});

describe('the SMS link', () => {
  const text = 'Check out my vibes on Kavo!\nhttps://kavo.et/u/1';
  const body = encodeURIComponent(text);
  it.each([
    ['ios', '+251 91-100 0001', `sms:00251911000001&body=${body}`],
    ['android', '+251 91-100 0001', `sms:+251 91-100 0001?body=${body}`],
    ['web', '0911000001', `sms:0911000001?body=${body}`],
  ])('on %s', (os, number, link) => {
    expect(smsLink(number, text, os)).toBe(link);
  });
});

const entry = (displayName: string | null, ...phoneNumbers: string[]): AddressBookEntry => ({
  displayName,
  phoneNumbers,
});

describe('the contacts list', () => {
  it('shows "No Contacts Found" with no contacts', () => {
    render(<InviteSmsList contacts={[]} shareTexts={texts} />);
    expect(screen.getByText(noContactsText)).toBeTruthy();
  });

  it('gives three contacts five rows: tile, divider, tile, divider, tile', () => {
    render(
      <InviteSmsList
        contacts={[entry('Abebe', '0911'), entry('Selam', '0912'), entry(null, '0913')]}
        shareTexts={texts}
      />,
    );
    expect(screen.getAllByTestId('invite-sms-tile')).toHaveLength(3);
    expect(screen.getAllByTestId('invite-divider')).toHaveLength(2);
    // No name: the number twice.
    expect(screen.getAllByText('0913')).toHaveLength(2);
  });

  it('shows nothing for a contact without numbers', () => {
    render(<InviteSmsList contacts={[entry('Nobody')]} shareTexts={texts} />);
    expect(screen.queryByTestId('invite-sms-tile')).toBeNull();
  });
});

describe('the invite screen', () => {
  function open(book: LocalAddressBook) {
    const opened: string[] = [];
    inviteDeps.book = () => book;
    inviteDeps.installedApps = async () => ({ telegram: true });
    inviteDeps.inviteUri = async () => 'Check out my vibes on Kavo!\nhttps://kavo.et/u/1';
    inviteDeps.openUrl = async (url) => void opened.push(url);
    render(<InviteScreen />);
    return opened;
  }

  it('reads the contacts once on opening, not at each render, and texts one', async () => {
    const book = new LocalAddressBook([entry('Abebe', '+251911000001')], 'granted');
    const reads = jest.spyOn(book, 'entries');
    const opened = open(book);
    expect(await screen.findByText('Abebe')).toBeTruthy();
    expect(await screen.findByText('Telegram')).toBeTruthy();
    screen.rerender(<InviteScreen />);
    await act(async () => {});
    expect(reads).toHaveBeenCalledTimes(1);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Invite +251911000001' }));
    });
    expect(opened).toHaveLength(1);
    // The test platform is iOS: "+" becomes "00" and "&" starts the body.
    expect(opened[0]).toMatch(/^sms:00251911000001&body=Check%20out/);
  });

  it('invites with the holder of the session the row was last drawn in', async () => {
    const sessions = [fakeUser({ _id: 'u1' }), fakeUser({ _id: 'u2' })].map(
      (user) => ({ state: { user } }) as unknown as UserBloc,
    );
    const mine = jest.spyOn(UserBloc, 'mine').mockReturnValue(sessions[0]);
    const asked: UserBloc[] = [];
    inviteDeps.inviteUri = async (_texts, me) => {
      asked.push(me);
      return 'Check out my vibes on Kavo!';
    };
    inviteDeps.openUrl = async () => undefined;
    const list = [entry('Abebe', '+251911000001')];
    render(<InviteSmsList contacts={list} shareTexts={texts} />);
    // A sign-out and a new sign-in: the next draw sees the new session's holder.
    mine.mockReturnValue(sessions[1]);
    screen.rerender(<InviteSmsList contacts={list} shareTexts={texts} />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Invite +251911000001' }));
    });
    expect(asked).toEqual([sessions[1]]);
  });

  it('shows "No Contacts Found" when the permission stays refused', async () => {
    const book = new LocalAddressBook([entry('Abebe', '0911')], 'denied');
    book.answer = 'denied';
    open(book);
    expect(await screen.findByText(noContactsText)).toBeTruthy();
    expect(book.requests).toBe(1);
    expect(screen.queryByText('Abebe')).toBeNull();
  });
});
