/*
 * Renders the share sheet and the social row and presses their buttons as a user would, with the
 * chat, the social targets, the analytics and the link maker replaced by in-memory ones. The sheet
 * finds its chat rooms and share texts through the service locator, so these are registered before
 * it opens. A test sets the account state and any rooms first, then opens the sheet, and
 * afterwards reads the screen and what the fakes recorded. The last group renders the social row
 * alone, as a form uses it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { configureAccount } from '@kavo/core/testing/account';
import {
  ErrorState,
  type InAppNotificationState,
} from '@kavo/core/data/in_app_notification/bloc/in_app_notification_bloc';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { MemoryImageCanvas } from '@kavo/core/platform/image_canvas';
import { LocalSocialShareService } from '@kavo/core/platform/social_share';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { shareTextsWith } from '@kavo/core/testing/share_links';
import { ShareCounter } from '@kavo/core/data/deep_link/cubit/share_counter';
import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { Logger } from '@kavo/core/util/helper/logger';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { InAppNotifier } from '@kavo/core/util/ui/in_app_notifier/in_app_notifier';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { captureNotices } from '@kavo/core/testing/notices';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { fakeBusiness } from '@kavo/core/testing/fakes';

import {
  type ShareChatRoom,
  ShareChatRooms,
  ShareServices,
  ShareSocialList,
  SocialShareOptionReceiver,
  shareContent,
} from '..';

const link = 'https://kavo.page.link/abc';

/**
 * A chat whose answers the test controls: asking for rooms only counts the request, and the rooms
 * arrive when the test publishes them. That lets a test look at the waiting state for as long as
 * it needs.
 */
class FakeChat extends ShareChatRooms {
  /**
   * Null means the rooms are not known yet, which the sheet shows as loading; an empty list would
   * mean there are none.
   */
  current: readonly ShareChatRoom[] | null = null;
  loads = 0;
  sent: [string, unknown, string][] = [];
  private listeners = new Set<(rooms: readonly ShareChatRoom[] | null) => void>();

  get rooms() {
    return this.current;
  }
  subscribe(listener: (rooms: readonly ShareChatRoom[] | null) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  getChatRooms() {
    this.loads++;
  }
  publish(rooms: readonly ShareChatRoom[]) {
    // Stored before the listeners are told, so a listener that reads rooms while handling the news
    // already sees the new list.
    this.current = rooms;
    for (const l of this.listeners) l(rooms);
  }
  sendMessage(roomId: string, data: unknown, type: string) {
    this.sent.push([roomId, data, type]);
    return true;
  }
}

/**
 * Each room has its name in a different field, so the sheet has to try the receiver, the business
 * and the event organizer to label them.
 */
const rooms: ShareChatRoom[] = [
  { id: 'r1', receiver: { username: 'abebe' } },
  { id: 'r2', business: { name: 'Cafe Lucy' } },
  { id: 'r3', eventOrganizer: { name: 'Addis Nights' } },
];

const business = fakeBusiness({ _id: 'b1', name: 'Cafe Lucy' });
let analytics: LocalAnalyticsService;
let social: LocalSocialShareService;
let chat: FakeChat;
let notices: InAppNotificationState[];
const realCopy = ShareServices.copyText;

function signIn(signedIn: boolean) {
  // Replaces the getter on the prototype, so it holds for whichever repository instance the sheet
  // uses. Call it before opening the sheet; restoreAllMocks in afterEach takes it away.
  jest.spyOn(AccountRepository.prototype, 'isAnonymous', 'get').mockReturnValue(!signedIn);
}

// Only whether the account is anonymous is read here, and that is stubbed per test.
configureAccount({ storage: {}, identity: {}, remote: {} } as never);

async function openSheet({ notifier = false } = {}) {
  // The notifier shows the loading of each request and takes the toast away at its end.
  render(
    notifier ? (
      <>
        <InAppNotifier />
        <OverlayHost />
      </>
    ) : (
      <OverlayHost />
    ),
  );
  // The promise is dropped on purpose: only the opened sheet matters here, not when the share
  // ends.
  act(() => {
    void shareContent(business, 'business');
  });
  // An empty async act lets pending promises settle and their state changes render, so callers
  // find the sheet past its first asynchronous steps.
  await act(async () => {});
}

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  resetUiKit();
  // Comes before the registrations below, which it would otherwise wipe out.
  sl.reset();
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  // Telegram is the one app installed, so the row holds it plus "Copy Link" and "More" unless a
  // test changes this.
  social = new LocalSocialShareService({ telegram: true });
  ShareServices.social = social;
  ShareServices.canvas = new MemoryImageCanvas();
  // Registered, not passed along, because shareContent is called with just the model and its type.
  sl.registerSingleton(
    ShareTexts,
    shareTextsWith(async () => link),
  );
  ShareServices.shareCounter = new ShareCounter(
    async () => undefined,
    async () => undefined,
  );
  chat = new FakeChat();
  sl.registerSingleton(ShareChatRooms, chat);
  // Collects the notices, so an error can be checked without a notifier on the screen.
  notices = captureNotices({ show: true }).shown;
});

afterEach(() => {
  ShareServices.copyText = realCopy;
  ShareServices.reset();
  jest.restoreAllMocks();
  resetUiKit();
});

describe('the share sheet', () => {
  it('shows an anonymous user only the social row', async () => {
    signIn(false);
    await openSheet();
    expect(screen.getByText('Social')).toBeTruthy();
    expect(screen.queryByText('Chats')).toBeNull();
    // Waits, because the social buttons appear only once the check for installed apps has
    // answered, which is asynchronous.
    const telegram = await screen.findByRole('button', { name: 'Telegram' });
    // A target without a logo picture draws its mark, not its first letter.
    expect(within(telegram).getByTestId('share-mark')).toBeTruthy();
    expect(within(telegram).queryByText('T')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy Link' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'More' })).toBeTruthy();
  });

  it('loads the chat rooms once while it waits for them, however often it renders', async () => {
    signIn(true);
    await openSheet();
    expect(screen.getByText('Chats')).toBeTruthy();
    expect(screen.getByTestId('chat-rooms-loading')).toBeTruthy();
    // Selecting social targets and the like render the sheet again.
    await act(async () => {});
    await act(async () => {});
    // The request must not be tied to rendering: with the rooms still null, asking at each render
    // would repeat it for as long as the answer is out.
    expect(chat.loads).toBe(1);
    act(() => chat.publish(rooms));
    expect(screen.queryByTestId('chat-rooms-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.getByText('abebe')).toBeTruthy();
    expect(screen.getByText('Cafe Lucy')).toBeTruthy();
    expect(screen.getByText('Addis Nights')).toBeTruthy();
  });

  it('sends to every selected room, logs each, and closes', async () => {
    signIn(true);
    // The rooms are known before the sheet opens, so it has nothing to wait for and must not
    // request them again.
    chat.current = rooms;
    await openSheet();
    expect(chat.loads).toBe(0);
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cafe Lucy' }));
    fireEvent.press(screen.getByRole('button', { name: 'abebe' }));
    // Pressing the same room twice selects and unselects it, which leaves two of the three rooms
    // chosen.
    fireEvent.press(screen.getByRole('button', { name: 'Addis Nights' }));
    fireEvent.press(screen.getByRole('button', { name: 'Addis Nights' }));
    expect(screen.getAllByTestId('room-selected')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The messages go out in the order of selection, Cafe Lucy (r2) before abebe (r1), not in the
    // order of the list.
    expect(chat.sent).toEqual([
      ['r2', business, 'business'],
      ['r1', business, 'business'],
    ]);
    // One event per room, each with the id of the shared business and not the room's, so two rooms
    // count as two shares.
    expect(analytics.eventsNamed('share').map((e) => e.params)).toEqual([
      { id: 'b1', type: 'business', method: 'message' },
      { id: 'b1', type: 'business', method: 'message' },
    ]);
    expect(ModalRoute.openCount).toBe(0);
  });

  it('hides "Share" again when the last selected room is unselected', async () => {
    signIn(true);
    chat.current = rooms;
    await openSheet();
    fireEvent.press(screen.getByRole('button', { name: 'abebe' }));
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'abebe' }));
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('lists no rooms before the chat has registered itself', async () => {
    signIn(true);
    // Undoes the registration from beforeEach. A chat that is not registered has to count as
    // having no rooms; treated as unknown, it would leave the sheet loading with nobody to answer.
    sl.unregister(ShareChatRooms);
    await openSheet();
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(screen.queryByTestId('chat-rooms-loading')).toBeNull();
  });
});

describe('"Copy Link"', () => {
  it('says "Copied!" only once the text is on the clipboard', async () => {
    signIn(false);
    // Assigned inside the promise that copyText returns, so it is unset until the copy has been
    // asked for. The waitFor below makes sure of that before finish is called.
    let finish!: () => void;
    const copyText = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    ShareServices.copyText = copyText;
    await openSheet({ notifier: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Copy Link' }));
    await waitFor(() =>
      expect(copyText).toHaveBeenCalledWith(`Check out this place on Kavo!\n${link}`),
    );
    // The copy is still pending here, so a message shown at the press itself would fail the test.
    expect(screen.queryByText('Copied!')).toBeNull();
    // The async act also runs what follows the finished copy, including the rendering of the
    // message.
    await act(async () => finish());
    expect(await screen.findByText('Copied!')).toBeTruthy();
  });

  it('shows an error notice and no "Copied!" when copying fails', async () => {
    signIn(false);
    ShareServices.copyText = jest.fn(async () => {
      throw new Error('no clipboard');
    });
    await openSheet();
    fireEvent.press(await screen.findByRole('button', { name: 'Copy Link' }));
    await waitFor(() => expect(notices.some((n) => n instanceof ErrorState)).toBe(true));
    expect(screen.queryByText('Copied!')).toBeNull();
  });
});

describe('the social row of the new-vibe form', () => {
  it('stores the picked network and clears it on a second tap', async () => {
    const chosen: string[] = [];
    // Only the one method the row calls is supplied, hence the cast. It records each choice in
    // order.
    sl.registerSingleton(SocialShareOptionReceiver, {
      setSocialShareOption: (o: string) => chosen.push(o),
    } as SocialShareOptionReceiver);
    // Changes the service already installed in beforeEach, and does so before rendering, as the
    // row asks for the installed apps when it appears.
    social.installed = { facebook: true, twitter: true };
    render(<ShareSocialList type="vibe" isUploadOption />);
    fireEvent.press(await screen.findByRole('button', { name: 'Facebook' }));
    expect(screen.getByTestId('selected')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    // The second tap is reported to the receiver as well; without that, the form would keep a
    // network the user has just unselected.
    expect(chosen).toEqual(['Facebook', '']);
    expect(screen.getByText('Also share to')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy Link' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // As an upload option the row only notes a choice: pressing Facebook must share nothing yet,
    // and the two entries that act at once, "Copy Link" and "More", are left out.
    expect(social.shared).toEqual([]);
  });

  it('shows nothing while the installed apps are unknown', async () => {
    social.installed = null;
    render(<ShareSocialList type="vibe" />);
    // Gives the check time to answer, so the missing buttons come from its null answer and not
    // from looking too early.
    await act(async () => {});
    expect(screen.queryByRole('button')).toBeNull();
  });
});
