/*
 * Checks the two parts of the vibe footer: the action row with its menu and like count, and the
 * event bar that opens either a sheet or a page. `viewer` has to run before rendering, since it
 * sets up both the account and the session. The navigation targets are replaced, so a press is
 * judged by which of them was called.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { showEventDetailModalSheet } from '../../event/event_sheet';
import { FooterBottom, FooterLocation } from '../vibe_footer';
import { moderatorModeFor } from '../vibe_page_rules';
import { fakeEventJson, fakeVibe } from '@kavo/core/testing/fakes';

jest.mock('../../event/event_sheet', () => ({
  showEventDetailModalSheet: jest.fn(async () => undefined),
}));

const flags = { isFeed: true, isModurator: false, isFromSaved: false };

let session: FixedSessionReader;

/**
 * Sets the account and the session together so that they agree at the start. `isAdmin` is false
 * unless the caller gives it, because the spread comes after the default.
 */
function viewer(account: { isAnonymous: boolean; isAdmin?: boolean }) {
  jest
    .spyOn(AccountRepository, 'instance', 'get')
    .mockReturnValue({ id: 'me', isAdmin: false, ...account } as unknown as AccountRepository);
  // Kept in a shared variable so that a test can change the session while the footer is on screen.
  session = new FixedSessionReader(
    account.isAnonymous ? 'authenticatedAnonymously' : 'authenticated',
  );
  SessionReader.instance = session;
}

afterEach(() => {
  jest.restoreAllMocks();
  // Assigned directly and not through a spy, so restoring the mocks does not reset it.
  SessionReader.instance = undefined;
});

/**
 * `isFollowed` carries the viewer's own like: it decides whether the button reads "Like" or
 * "Unlike", independently of the number in `likes`.
 */
function vibe(likes: number, liked: boolean) {
  return fakeVibe({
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
    // Only the session changes here. The mocked account still says anonymous and nothing is
    // rendered again by hand, so the menu has to appear in answer to the session itself.
    act(() => session.set('authenticated'));
    expect(screen.queryAllByRole('button', { name: 'Vibe menu' })).toHaveLength(1);
  });

  it('hides a like count of 0 and shows others in the compact form', () => {
    viewer({ isAnonymous: false });
    const { rerender } = render(
      <FooterBottom vibe={vibe(0, false)} onLike={() => undefined} flags={flags} />,
    );
    // At 0 the count element is missing altogether and not merely blank, while the button remains.
    // The later 1200 must read as 1.2k, in either letter case.
    expect(screen.queryByTestId('heart-count')).toBeNull();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    rerender(<FooterBottom vibe={vibe(1200, true)} onLike={() => undefined} flags={flags} />);
    expect(screen.getByTestId('heart-count').props.children).toMatch(/1.2k/i);
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  // Moderator mode needs both an administrator and a route that asks for it; the second check
  // shows that an administrator alone is not enough.
  it.each([
    ['an administrator', true, true],
    ['anyone else, even when the route asks for it', false, false],
  ])('moderator mode for %s', (_name, isAdmin, shown) => {
    viewer({ isAnonymous: false, isAdmin });
    expect(moderatorModeFor(true)).toBe(shown);
    expect(moderatorModeFor(false)).toBe(false);
  });
});

describe('the event bar', () => {
  // Takes hours since the end, so a negative number lies ahead: -24 ends a day from now, and 24 *
  // 30 ended thirty days ago. Counting from the current time keeps the cases valid whenever the
  // tests run.
  const eventVibe = (endedHoursAgo: number) =>
    fakeVibe({
      _id: '66d000000000000000000002',
      event: fakeEventJson({
        _id: '66c000000000000000000001',
        name: 'Meskel night',
        endDate: new Date(Date.now() - endedHoursAgo * 3_600_000).toISOString(),
        ticketingOption: 'AVAILABLE',
      }),
    });

  it.each([
    ['an event still to come opens its detail sheet', -24, 'sheet'],
    ['a past event opens the event page', 24 * 30, 'route'],
  ])('%s', async (_name, endedHoursAgo, opens) => {
    viewer({ isAnonymous: false });
    const routes: string[] = [];
    jest
      .spyOn(AppRouter.instance, 'navigateToNamedRoute')
      .mockImplementation(async (name: string) => void routes.push(name));
    // Held in a variable because the sheet must be called with the event of this very vibe.
    const shown = eventVibe(endedHoursAgo);
    render(<FooterLocation vibe={shown} />);
    fireEvent.press(screen.getByTestId('footer-location'));
    if (opens === 'sheet') {
      // The press may return before the target is opened, so the check is repeated until it holds.
      // The empty route list then shows that the sheet did not come in addition to the page.
      await waitFor(() => expect(showEventDetailModalSheet).toHaveBeenCalledWith(shown.event));
      expect(routes).toEqual([]);
    } else {
      await waitFor(() => expect(routes).toEqual(['event']));
    }
  });
});
