import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { FooterBottom } from '../vibe_footer';
import { moderatorModeFor } from '../vibe_page_rules';

const flags = { isFeed: true, isModurator: false, isFromSaved: false };

let session: FixedSessionReader;

function viewer(account: { isAnonymous: boolean; isAdmin?: boolean }) {
  jest
    .spyOn(AccountRepository, 'instance', 'get')
    .mockReturnValue({ id: 'me', isAdmin: false, ...account } as unknown as AccountRepository);
  session = new FixedSessionReader(
    account.isAnonymous ? 'authenticatedAnonymously' : 'authenticated',
  );
  SessionReader.instance = session;
}

afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

function vibe(likes: number, liked: boolean) {
  return VibeModel.fromJson({
    _id: '66d000000000000000000001',
    likes,
    isFollowed: liked,
    comments: 2,
    shares: 0,
    caption: 'Hi',
  });
}

describe('the vibe footer', () => {
  it.each([
    ['an anonymous viewer sees no menu button', true, 0],
    ['a signed-in viewer sees it', false, 1],
  ])('%s', (_name, isAnonymous, menus) => {
    viewer({ isAnonymous });
    render(<FooterBottom vibe={vibe(0, false)} onLike={() => undefined} flags={flags} />);
    expect(screen.queryAllByRole('button', { name: 'Vibe menu' })).toHaveLength(menus);
  });

  it('gains the menu when the viewer signs in while it is on screen', () => {
    viewer({ isAnonymous: true });
    render(<FooterBottom vibe={vibe(0, false)} onLike={() => undefined} flags={flags} />);
    expect(screen.queryAllByRole('button', { name: 'Vibe menu' })).toHaveLength(0);
    act(() => session.set('authenticated'));
    expect(screen.queryAllByRole('button', { name: 'Vibe menu' })).toHaveLength(1);
  });

  it('hides a like count of 0 and shows others in the compact form', () => {
    viewer({ isAnonymous: false });
    const { rerender } = render(
      <FooterBottom vibe={vibe(0, false)} onLike={() => undefined} flags={flags} />,
    );
    expect(screen.queryByTestId('heart-count')).toBeNull();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    rerender(<FooterBottom vibe={vibe(1200, true)} onLike={() => undefined} flags={flags} />);
    expect(screen.getByTestId('heart-count').props.children).toMatch(/1.2k/i);
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  it.each([
    ['an administrator', true, true],
    ['anyone else, even when the route asks for it', false, false],
  ])('moderator mode for %s', (_name, isAdmin, shown) => {
    viewer({ isAnonymous: false, isAdmin });
    expect(moderatorModeFor(true)).toBe(shown);
    expect(moderatorModeFor(false)).toBe(false);
  });
});
