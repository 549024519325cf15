/*
 * Checks the parts of the profile that depend on something registered elsewhere: the picture
 * viewer, the "Message" button, which needs a ChatOpener in the service locator, and the menu
 * entries filled through `profileMenuSlots`. The locator, the slots and the SessionReader are
 * shared between tests, so beforeEach puts them into a known state: signed in, no chat, empty
 * slots. A test then adds just what it is about.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Switch } from 'react-native';

import { Logger } from '@kavo/core';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { InformEvent } from '@kavo/core/data/in_app_notification';
import { UserBloc, UserModel } from '@kavo/core/data/user';
import { sl } from '@kavo/core/registry/service_locator';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { FakeJson, fakeUser } from '@kavo/core/testing/fakes';
import { captureNotices } from '@kavo/core/testing/notices';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import type { AppRouter } from '@kavo/core/util/ui/navigation/router';

import { MessageButton, ProfileHeader } from '../profile_header';
import { profileMenuSlots } from '../profile_menu_slots';
import { MenuItems } from '../profile_screen';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

/**
 * Records the ids from openChatWith; the other methods are empty because these tests look at
 * direct conversations alone.
 */
class RecordingOpener extends ChatOpener {
  opened: string[] = [];
  async openChatWith(user: UserModel) {
    this.opened.push(user.id);
  }
  async openChatWithBusiness() {}
  async openChatWithOrganizer() {}
  async wave() {}
}

const id = '65b0c0e5f1d2a3b4c5d6000b';
const user = (overrides: FakeJson = {}) =>
  fakeUser({ _id: id, username: 'abel', interests: [], ...overrides });
const fakeBloc = () => ({ id, read: jest.fn(), add: jest.fn() }) as unknown as UserBloc;

let router: AppRouter;
// The full-screen viewer's code loads on first use; loaded here, its first (cold) transform
// is not part of the wait for the screen.
beforeAll(() => import('@kavo/core/util/ui/photo_views/photo_actions_screen'));
beforeEach(() => {
  router = resetUiKit();
  SessionReader.instance = new FixedSessionReader('authenticated');
  // The slots live on one module-level object, so a slot filled by one test would still be filled
  // in the next.
  delete profileMenuSlots.openLinkAccounts;
  delete profileMenuSlots.PrivacySwitch;
  // Asks first, because not each test registers an opener.
  if (sl.isRegistered(ChatOpener)) sl.unregister(ChatOpener);
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  if (sl.isRegistered(ChatOpener)) sl.unregister(ChatOpener);
});

describe('the profile pictures', () => {
  it.each([
    ['opens the full-screen viewer with its menu', ['a.jpg', 'b.jpg'], true],
    ['does nothing without pictures', [], false],
  ])('%s', async (_, pictures, opens) => {
    const pushed: unknown[] = [];
    // Bound before the spy takes the method's place, so the replacement can note the page and
    // still open it. Calling router.pushPage from inside the replacement would call the
    // replacement again.
    const push = router.pushPage.bind(router);
    jest.spyOn(router, 'pushPage').mockImplementation((page, ...rest) => {
      const props = (page as React.ReactElement<{ images?: string[]; initialIndex?: number }>)
        .props;
      // Pages without an `images` prop are passed on but not noted, so the start page cannot
      // disturb the expected list.
      if (props.images) pushed.push([props.images, props.initialIndex]);
      return push(page, ...rest);
    });
    // `profilePic` is set in both rows, so the difference comes from `profilePictures` alone: an
    // empty list opens nothing even though a picture is shown.
    const header = () => (
      <ProfileHeader
        bloc={fakeBloc()}
        user={user({ profilePic: 'a.jpg', profilePictures: pictures })}
        isMine={false}
        links={[]}
      />
    );
    render(<TestApp routes={{ start: { builder: header } }} />);
    fireEvent.press(await screen.findByLabelText('Profile picture'));
    if (opens) {
      expect(await screen.findByLabelText('Photo options')).toBeTruthy();
      // The header's own text is out of reach while the viewer covers it, and still there in the
      // other case.
      expect(screen.queryByText('Vibeline')).toBeNull();
      expect(pushed).toEqual([[pictures, 0]]);
    } else {
      // Gives work started by the press time to finish, so that "nothing opened" is not simply
      // checked too early.
      await act(async () => {});
      expect(screen.queryByLabelText('Photo options')).toBeNull();
      expect(screen.getByText('Vibeline')).toBeTruthy();
      expect(pushed).toEqual([]);
    }
  });
});

describe('"Message"', () => {
  // No ChatOpener is registered here, and that alone hides the button.
  it('stays hidden while no chat is there', () => {
    render(<MessageButton user={user()} />);
    expect(screen.queryByText('Message')).toBeNull();
  });

  // The button is shown to both sessions; the difference is that a press without a signed-in
  // session never reaches the opener.
  it.each([
    ['authenticated', [id]],
    ['unAuthenticated', []],
  ] as const)('a %s session opens the conversation: %j', async (state, opened) => {
    SessionReader.instance = new FixedSessionReader(state);
    const opener = new RecordingOpener();
    sl.registerSingleton(ChatOpener, opener);
    render(<MessageButton user={user()} />);
    fireEvent.press(screen.getByText('Message'));
    // The press leads to the opener asynchronously, so pending work is run before the list is
    // read.
    await act(async () => {});
    expect(opener.opened).toEqual(opened);
  });

  it("shares the row with follow on another user's page", () => {
    sl.registerSingleton(ChatOpener, new RecordingOpener());
    render(<ProfileHeader bloc={fakeBloc()} user={user()} isMine={false} links={[]} />);
    expect(screen.getByText('Follow')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
  });
});

describe('the menu slots', () => {
  it('opens "Link Accounts" through its slot, and says so while none is filled', async () => {
    const notices = captureNotices().events;
    render(<MenuItems />);
    fireEvent.press(screen.getByText('Link Accounts'));
    expect(notices).toHaveLength(1);
    expect(notices[0]).toBeInstanceOf(InformEvent);

    const open = jest.fn();
    // Filled after the menu was rendered and without a new render: the slot is looked up at the
    // press, so a feature may register late.
    profileMenuSlots.openLinkAccounts = open;
    fireEvent.press(screen.getByText('Link Accounts'));
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows the privacy switch its feature puts in the slot', () => {
    const view = render(<MenuItems />);
    expect(screen.getByText('Hide my profile from people feed')).toBeTruthy();
    // The row and its label are there without the feature; just the switch is left out.
    expect(view.UNSAFE_queryByType(Switch)).toBeNull();
    profileMenuSlots.PrivacySwitch = function Privacy() {
      return <Switch accessibilityLabel="Hide my profile" value />;
    };
    // Unlike the link entry, the switch is part of the render, so the menu must be drawn again to
    // pick it up.
    view.rerender(<MenuItems />);
    expect(screen.getByLabelText('Hide my profile')).toBeTruthy();
  });
});
