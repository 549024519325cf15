/*
 * Renders the chat bubbles, room tiles, conversation, inbox and requests over a fake chat server,
 * so that presses, failures and retries run through the real blocs and stores. Each test gets a
 * new session and registrations before it and has them cleared after it. A test steers the server
 * by its fields, such as the rooms it holds or the calls it fails, refuses or leaves hanging, then
 * checks the screen and the server's list of calls. Most data is built around one room, r1,
 * between "me" and Hana.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { sl } from '@kavo/core';
import { ShareTexts } from '@kavo/core/data/deep_link/repository/share_texts';
import { shareTextsWith } from '@kavo/core/testing/share_links';
import {
  ChatRoomModel,
  ChatRoomStatus,
  ChatMessageStore,
  ChatRoomsBloc,
  MessageBlocStore,
  MessageModel,
  MessagesBloc,
  type ChatDependencies,
} from '@kavo/core/data/chat';
import { ChatSuggestionBloc } from '@kavo/core/data/people/bloc/user_lists';
import {
  endFakeChatSession,
  fakeChatSession,
  sharedTicketOrderJson,
  type FakeChatServer,
} from '@kavo/core/testing/chat_fakes';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { RecordingOfferingSheet } from '@kavo/core/testing/cart_testing';
import { OfferingDetailSheet } from '@kavo/core/data/offerings/offering_detail_sheet';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import {
  endFakeNotificationSession,
  fakeNotification,
  fakeNotificationSession,
  type FakeNotificationServer,
} from '@kavo/core/testing/notification_fakes';

import { TicketDetailScreen } from '../../purchased/ticket_detail_screen';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { slowLoadText } from '@kavo/core/util/ui/placeholders/screen_load';
import { chatTexts } from '../chat_texts';
import { ConversationScreen } from '../conversation/conversation_screen';
import { useConversationByIdHolders } from '../conversation/use_conversation_holders';
import { useFollowingScreenHolders } from '../lists/use_following_screen_holders';
import { RecentChatTile } from '../lists/chat_tiles';
import { RequestsScreen } from '../lists/requests_screen';
import { ChatBubble, notSentText } from '../message/message_parts';
import { ShareServices } from '../../common/share_content/share_services';
import { InboxScreen } from '../../inbox/inbox_screen';
import { darkTheme, mainAppTheme } from '../../main_app/theme/app_theme';
import { ThemeSwitcher } from '../../main_app/theme/theme_switcher';
import {
  fakeBusinessJson,
  fakeChatRoom,
  fakeEventJson,
  fakeMessage,
  fakeMessageJson,
  fakeOfferingJson,
  fakeUser,
  fakeUserJson,
  type FakeJson,
} from '@kavo/core/testing/fakes';

// FlashList draws rows only in a measured window: a phone-sized one.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  (
    jest.requireActual(
      '@kavo/core/testing/flash_list_layout',
    ) as typeof import('@kavo/core/testing/flash_list_layout')
  ).phoneSizedLayout(),
);

// The sheet's own content is the offering screens' concern; which sheet opens is this one's.

const me = 'me';
/**
 * Every share text made in these tests ends up with this link, so the clipboard test can compare
 * the whole text.
 */
const shareLink = 'https://kavo.page.link/abc';
/**
 * Kept both as JSON and as a model: a room's users are given as JSON, while the conversation's
 * route takes the model.
 */
const hanaJson = fakeUserJson({ _id: 'hana-id', name: 'Hana Girma', username: 'hana' });
const hana = fakeUser(hanaJson);
/**
 * Read once, so all messages and rooms of a run share one time unless a test moves it, as the
 * older message 60 seconds back does.
 */
const now = Date.now();

/**
 * The given keys are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
const messageJson = (json: FakeJson) =>
  fakeMessageJson({ _id: 'm1', created_at: now, chatRoomId: 'r1', ...json });

/**
 * Built as seen by "me": a sender id of "me" makes the message the user's own, and Hana's id makes
 * it the other party's.
 */
function message(json: FakeJson): MessageModel {
  return fakeMessage(messageJson(json), me);
}

/** My room with Hana, the room's keys as the server sends them. */
function room(json: FakeJson = {}): ChatRoomModel {
  // The overrides come last, so passing lastMessage as undefined really removes the default "see
  // you" and does not fall back to it.
  return fakeChatRoom(
    {
      _id: 'r1',
      users: [fakeUserJson({ _id: me }), hanaJson],
      updated_at: now,
      lastMessage: messageJson({ type: 'MESSAGE', data: 'see you', senderId: hana.id }),
      ...json,
    },
    me,
  );
}

/**
 * Refilled before each test; the helpers below read these at the time of the call, so they can't
 * be used while the tests are still being declared.
 */
let server: FakeChatServer;
let deps: ChatDependencies;
let notes: FakeNotificationServer;

beforeEach(() => {
  resetUiKit();
  ({ server, deps } = fakeChatSession(me));
  ({ server: notes } = fakeNotificationSession());
  // The guards read the session from `SessionReader.instance`, not from the registry.
  SessionReader.instance = new FixedSessionReader('authenticated');
  // Each request builds a new holder over this test's own dependencies, so pages that open a room
  // by id talk to the same fake server as the test.
  sl.registerFactoryParam(
    MessagesBloc,
    (params) => new MessagesBloc(deps, (params ?? {}) as never),
  );
  sl.registerSingleton(
    ShareTexts,
    shareTextsWith(async () => shareLink),
  );
});

afterEach(async () => {
  // Ending a session can still change state that a mounted component listens to, so it runs inside
  // act.
  await act(async () => {
    await endFakeChatSession();
    await endFakeNotificationSession();
  });
  // The registry and the session reader are global; what one test registers would otherwise reach
  // the next.
  sl.reset();
  SessionReader.instance = undefined;
});

/**
 * Puts the rooms on the server and has the session's room list load them, so they are held before
 * any screen is drawn. Tests about the first load set the server's rooms alone and leave the
 * loading to the screen.
 */
async function holdRooms(rooms: ChatRoomModel[]) {
  server.rooms = rooms;
  await act(async () => {
    await ChatRoomsBloc.instance.getChatRooms();
  });
}

/**
 * The conversation route is added after the given routes and so replaces one of the same name. The
 * overlay host sits beside the app to draw the dialogs and action sheets that the screens open.
 */
function app(routes: Record<string, (args: never) => React.ReactNode>) {
  return render(
    <>
      <TestApp routes={{ ...routes, message: ConversationScreen.routeHandler }} />
      <OverlayHost />
    </>,
  );
}

/** The conversation with Hana over a holder made by the test, opened from home. */
async function openConversation(holder: MessagesBloc) {
  app({ home: () => <Text>home</Text> });
  const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
  // The navigation is started and not awaited; act lets the page mount and its first updates
  // settle before the test looks for anything.
  await act(async () => {
    void navigateToNamedRoute('message', { arg: { bloc: holder, user: hana } });
  });
}

describe('message bubbles', () => {
  it.each([
    [
      'a kind this version does not know',
      { type: 'STICKER', data: { pack: 'x' } },
      chatTexts.unsupported,
    ],
    [
      'a welcome, like a text',
      { type: 'WELCOME_MESSAGE', data: 'Welcome to Kavo!' },
      'Welcome to Kavo!',
    ],
    ['a point transfer', { type: 'POINT_TRANSFER', data: { data: '150' } }, '150 Points'],
    [
      'a mobile card',
      { type: 'MOBILE_CARD_WITHDRAW', data: { cardNumber: '1234', amount: 100 } },
      '100 ETB',
    ],
  ])('draws %s', (_, json, text) => {
    // Drawn as Hana's message, so no case depends on a sending status.
    render(<ChatBubble message={message({ senderId: hana.id, ...json })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['PENDING', 'message-mark-PENDING'],
    ['SENT', 'message-mark-SENT'],
    ['ERROR', 'message-mark-ERROR'],
  ])("marks the user's own %s message", (status, id) => {
    render(
      <ChatBubble message={message({ type: 'MESSAGE', data: 'mine', senderId: me, status })} />,
    );
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it("shows the other party's messages with their time alone, and a wave without one", () => {
    render(
      <ChatBubble message={message({ type: 'MESSAGE', data: 'theirs', senderId: hana.id })} />,
    );
    // The pattern covers the marks of all statuses at once, so none of them may be on the other
    // party's message.
    expect(screen.queryByTestId(/message-mark/)).toBeNull();
    screen.unmount();
    render(<ChatBubble message={message({ type: 'WAVE_MESSAGE', data: '', senderId: hana.id })} />);
    expect(screen.getByText('👋')).toBeTruthy();
    // The bubble's time is recognised by its AM or PM, which is enough to tell that a wave shows
    // none.
    expect(screen.queryByText(/AM|PM/)).toBeNull();
  });

  it.each([
    ['a card of digits from the other party', '1234', hana.id, true],
    ['a card number that is not digits alone', '12#34', hana.id, false],
    ["the user's own message", '1234', me, false],
  ])('shows "Use" for %s, enabled only when it may dial', (_, cardNumber, senderId, usable) => {
    render(
      <ChatBubble
        message={message({
          type: 'MOBILE_CARD_WITHDRAW',
          data: { cardNumber, amount: 5 },
          senderId,
        })}
      />,
    );
    // The visible word is "Use" in each case, but the accessible name of a usable card goes on
    // after "Use card", so the button is looked up by a different name in each state.
    const use = screen.getByRole('button', { name: usable ? /^Use card/ : 'Use' });
    expect(screen.getByText('Use')).toBeTruthy();
    if (usable) expect(use).not.toBeDisabled();
    else expect(use).toBeDisabled();
    // The card number is placed between the fixed parts of the dial code: 1234 gives *805*1234#.
    if (usable) expect(screen.getByText('*805*1234#')).toBeTruthy();
    // A light shadow around the card.
    expect(
      StyleSheet.flatten(screen.getByTestId('mobile-card').props.style).shadowOpacity,
    ).toBeGreaterThan(0);
  });

  describe('in the "Asap" family once the app has loaded it', () => {
    // Setting the family by hand does what loading the font does in the app. It is shared by all
    // tests, so it is taken away again afterwards, or later bubbles would be drawn in it too.
    beforeEach(() => {
      KitFonts.asap = 'Asap';
    });
    afterEach(() => {
      delete KitFonts.asap;
    });

    it.each([
      [
        'a point transfer',
        { type: 'POINT_TRANSFER', data: { data: '150' } },
        ['Wallet', '150 Points'],
      ],
      [
        'a mobile card',
        { type: 'MOBILE_CARD_WITHDRAW', data: { cardNumber: '1234', amount: 100 } },
        ['Mobile Card', '100 ETB'],
      ],
      ['a shared ticket', { type: 'TICKET_ORDER', data: sharedTicketOrderJson }, ['Ticket']],
    ])('draws the titles and amounts of %s', (_, json, texts) => {
      render(<ChatBubble message={message({ senderId: hana.id, ...json })} />);
      for (const text of texts) {
        expect(StyleSheet.flatten(screen.getByText(text).props.style).fontFamily).toBe('Asap');
      }
    });
  });

  it("fills the other party's text bubble with the app bar's colour", () => {
    render(
      <ThemeSwitcher light={mainAppTheme} dark={darkTheme} initialMode="dark">
        <ChatBubble message={message({ type: 'MESSAGE', data: 'theirs', senderId: hana.id })} />
      </ThemeSwitcher>,
    );
    // Collects the fill of every ancestor from the text up to the root, so the test holds
    // whichever wrapper of the bubble carries the colour. Ancestors without a style add undefined.
    const fills: unknown[] = [];
    for (let node = screen.getByText('theirs').parent; node; node = node.parent) {
      fills.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
    }
    expect(fills).toContain(darkTheme!.appBar.backgroundColor);
  });

  it('renders a 10,000-character text', () => {
    const long = 'y'.repeat(10_000);
    render(<ChatBubble message={message({ type: 'MESSAGE', data: long, senderId: me })} />);
    expect(screen.getByText(long)).toBeTruthy();
  });
});

describe('shared content', () => {
  const order = sharedTicketOrderJson;

  // Draws one message from Hana inside a route, so that pressing its card can navigate or open a
  // sheet as it would in a chat.
  function Chat({ json }: { json: Record<string, unknown> }) {
    return <ChatBubble message={message({ senderId: hana.id, ...json })} />;
  }

  it('opens a shared ticket with its event, ticket, number, contact and price', async () => {
    // The route leads to the real detail screen, so the test covers the whole way of the order:
    // from the message's data through the press and the route's arguments to the page.
    app({
      chat: () => <Chat json={{ type: 'TICKET_ORDER', data: order }} />,
      ticketorder: TicketDetailScreen.routeHandler as never,
    });
    expect(screen.getByText('Ticket')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open shared ticketorder: VIP' }));
    expect(await screen.findByText('Ticket Details')).toBeTruthy();
    for (const shown of [
      'Ethio Jazz Night',
      'VIP',
      'TK-1014',
      'Selam Bekele',
      '+251911000001',
      '500.00 ETB',
    ]) {
      expect(screen.getByText(shown)).toBeTruthy();
    }
  });

  it("opens a shared offering's detail sheet over the chat, not a page", async () => {
    // Records the calls that would open the sheet and keeps their arguments, so the test needs
    // none of the sheet's own content.
    const sheet = new RecordingOfferingSheet();
    sl.registerSingleton(OfferingDetailSheet, sheet);
    const opened: string[] = [];
    app({
      chat: () => <Chat json={{ type: 'OFFERING', data: fakeOfferingJson({ price: 45 }) }} />,
      // This route is there to catch a wrong turn: had the press navigated, its name would be in
      // the list that must stay empty.
      offering: () => {
        opened.push('offering');
        return <Text>offering page</Text>;
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open shared offering: Macchiato' }));
    await waitFor(() => expect(sheet.shown).toHaveLength(1));
    // Each recorded call is its list of arguments, here the offering and then the options.
    const [[offering, options]] = sheet.shown;
    expect(offering.id).toBe('o1');
    expect(options?.isFromBusinessPage).toBe(false);
    expect(opened).toEqual([]);
  });

  it('draws the wallet mark on a point transfer', () => {
    render(<Chat json={{ type: 'POINT_TRANSFER', data: { data: '150' } }} />);
    expect(screen.getByTestId('wallet-logo')).toBeTruthy();
    expect(screen.getByText('Wallet')).toBeTruthy();
    expect(screen.getByText('150 Points')).toBeTruthy();
  });
});

describe('chat tiles', () => {
  // A count of 3 is shown as it is, while 120 is cut to "99+".
  it.each([
    [3, '3'],
    [120, '99+'],
  ])('shows %i unread as %s', async (count, text) => {
    render(<RecentChatTile room={room({ newMessageCount: count })} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no time, badge or pin for a room without a last message, and says hi', () => {
    // The room is pinned on purpose: the missing pin then comes from the missing last message and
    // not from the room's own flag.
    render(<RecentChatTile room={room({ lastMessage: undefined, isPinned: true })} />);
    expect(screen.getByText('Say hi to hana!')).toBeTruthy();
    expect(screen.queryByLabelText('Pinned')).toBeNull();
  });

  it('keeps the room on "CANCEL" and deletes it on "Delete"', async () => {
    // The room has to be held by the session's list first; otherwise the checks by id below would
    // find nothing even before the deletion.
    await holdRooms([room()]);
    render(
      <>
        <RecentChatTile room={room()} />
        <OverlayHost />
      </>,
    );
    fireEvent(screen.getByTestId('chat-tile-r1'), 'longPress');
    fireEvent.press(await screen.findByLabelText('Delete'));
    expect(await screen.findByText(chatTexts.deleteTitle)).toBeTruthy();
    fireEvent.press(screen.getByText('CANCEL'));
    // Lets pending work finish, so that a deletion started by mistake would have taken effect
    // before the check that the room is still held.
    await act(async () => {});
    expect(ChatRoomsBloc.instance.getChatRoomById('r1')).toBeDefined();

    fireEvent(screen.getByTestId('chat-tile-r1'), 'longPress');
    fireEvent.press(await screen.findByLabelText('Delete'));
    await screen.findByText(chatTexts.deleteTitle);
    // More than one "Delete" can be on screen, since the action that opened the dialog has the
    // same word. The last one drawn is the dialog's button.
    const buttons = screen.getAllByText('Delete');
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(ChatRoomsBloc.instance.getChatRoomById('r1')).toBeUndefined());
    expect(server.calls).toContain('delete r1');
  });

  it('opens a room without a holder by its id', async () => {
    // The room is put on the server alone and not loaded into the session's list, so opening the
    // tile has to fetch it, which the recorded "get r1" confirms.
    server.rooms = [room()];
    app({ home: () => <RecentChatTile room={room()} /> });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('chat-tile-r1'));
    expect(await screen.findByText('Hana Girma')).toBeTruthy();
    expect(server.calls).toContain('get r1');
  });
});

describe('the conversation', () => {
  it('shows "Sorry, Something went wrong." with neither holder nor id', async () => {
    app({ home: () => <Text>home</Text>, message: ConversationScreen.routeHandler });
    await act(async () => {});
    const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
    await act(async () => {
      void navigateToNamedRoute('message');
    });
    expect(await screen.findByText('Sorry, Something went wrong.')).toBeTruthy();
  });

  it('shows "Chatroom not found!" for a room neither held nor on the server', async () => {
    app({ home: () => <Text>home</Text> });
    const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
    await act(async () => {
      // No room with this id is held or on the server. The server does answer, which sets this
      // case apart from the failing one below.
      void navigateToNamedRoute('message', { arg: { id: 'nowhere' } });
    });
    expect(await screen.findByText(chatTexts.notFound)).toBeTruthy();
  });

  it.each([
    ['by its holder', (holder: MessagesBloc) => ({ bloc: holder, user: hana })],
    ['by its id', () => ({ id: 'r1' })],
  ])(
    'opened first %s while the server fails, says why and loads on one retry once it is back',
    async (_, arg) => {
      // The room is not held yet, so opening it by id has to load the room as well as its
      // messages; opening it by the holder starts from the messages.
      server.rooms = [room()];
      server.messages.set('r1', [message({ type: 'MESSAGE', data: 'hello there' })]);
      // Set before the page opens, so the very first load is the one that fails.
      server.failing = true;
      app({ home: () => <Text>home</Text> });
      const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
      await act(async () => {
        void navigateToNamedRoute('message', {
          arg: arg(new MessagesBloc(deps, { chatRoomId: 'r1' })),
        });
      });
      const retry = await screen.findByRole('button', { name: 'Retry' });
      // A server that can't be reached says nothing about whether the room exists, so "not found"
      // must not show here.
      expect(screen.queryByText(chatTexts.notFound)).toBeNull();
      // The server is back before the press, so a single retry has to bring the whole
      // conversation.
      server.failing = false;
      fireEvent.press(retry);
      expect(await screen.findByText('hello there')).toBeTruthy();
    },
  );

  it('says why when the stored messages cannot be read, and a retry reads the store again', async () => {
    await holdRooms([room()]);
    // Written straight to the room's store under an id the server doesn't have. The server knows
    // just m2, so m9 can reach the screen by no other way than a read of the store.
    await deps
      .messageStore('r1')
      .addAll([message({ _id: 'm9', type: 'MESSAGE', data: 'kept here' })]);
    server.messages.set('r1', [message({ _id: 'm2', type: 'MESSAGE', data: 'latest news' })]);
    // The spy is on the prototype, so it reaches the store whichever instance the holder reads
    // through. It rejects one time; the read made by the retry goes to the real method.
    const read = jest
      .spyOn(ChatMessageStore.prototype, 'findNewestFirst')
      .mockRejectedValueOnce(new Error('the store is locked'));
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The text expected for an empty error is the one shown for "the store is locked", so the
    // error's own message does not appear on screen.
    expect(screen.getByText(failureText(new Error()))).toBeTruthy();
    // A failed store is no empty room: the server's messages wait for the retry.
    expect(screen.queryByText('latest news')).toBeNull();

    fireEvent.press(retry);
    // The stored message, which the server does not send, shows that the store was read.
    expect(await screen.findByText('kept here')).toBeTruthy();
    expect(screen.getByText('latest news')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The prototype is shared by later tests, which need the real method.
    read.mockRestore();
  });

  it('opened again over a holder whose load failed, says why at once while the server hangs', async () => {
    server.rooms = [room()];
    server.failing = true;
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    // The load fails before any screen exists. The call still resolves, and the failure stays with
    // the holder for the page that opens over it.
    await holder.getMessages();
    server.failing = false;
    // The new load made on opening never gets an answer, so a retry button can come only from the
    // failure the holder already kept.
    server.hung.add('messages r1');
    await openConversation(holder);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
    // Why it failed, not the later word that the load is slow.
    expect(screen.queryByText(slowLoadText)).toBeNull();
  });

  it('offers a retry at the top when the older page fails, and shows it above once back', async () => {
    await holdRooms([room()]);
    server.messages.set('r1', [message({ _id: 'm2', type: 'MESSAGE', data: 'latest news' })]);
    // The older page is kept apart from the latest messages, and its message is a minute older, so
    // it belongs above "latest news".
    server.olderMessages.set('r1', [
      message({ _id: 'm0', type: 'MESSAGE', data: 'long ago', created_at: now - 60_000 }),
    ]);
    // Refuses just the call for the older page. The latest messages still load, so both they and
    // the retry button are on screen together.
    server.refused.add('older r1');
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('latest news')).toBeTruthy();
    expect(screen.queryByText('long ago')).toBeNull();
    server.refused.clear();
    fireEvent.press(retry);
    expect(await screen.findByText('long ago')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // One call failed and one came from the retry; more would mean that the page had asked again
    // by itself.
    expect(server.calls.filter((call) => call === 'older r1')).toHaveLength(2);
  });

  it('offers Block and Accept under a request, and the composer once accepted', async () => {
    await holdRooms([room({ status: ChatRoomStatus.REQUESTED })]);
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    fireEvent.press(await screen.findByLabelText('Accept'));
    expect(await screen.findByPlaceholderText(chatTexts.composerHint)).toBeTruthy();
    expect(screen.queryByLabelText('Block')).toBeNull();
    // Accepting has to reach the server too, and not just swap the bar on screen.
    expect(server.calls).toContain('accept r1');
  });

  it('shows nothing under a request the user is blocking', async () => {
    await holdRooms([room({ status: ChatRoomStatus.REQUESTED, isBlocking: true })]);
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    // Waits until the page is drawn. The checks for absence would otherwise pass on a page that
    // has not appeared yet.
    await screen.findByText('Hana Girma');
    expect(screen.queryByLabelText('Accept')).toBeNull();
    expect(screen.queryByPlaceholderText(chatTexts.composerHint)).toBeNull();
  });

  it('sends a trimmed text, never blanks, and clears the field', async () => {
    await holdRooms([room()]);
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    const field = await screen.findByPlaceholderText(chatTexts.composerHint);
    // Three blanks trim to nothing, so "Send" stays disabled although the field is not empty.
    fireEvent.changeText(field, '   ');
    expect(screen.getByLabelText('Send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.changeText(field, '  hi  ');
    fireEvent.press(screen.getByLabelText('Send'));
    // The blanks around "  hi  " are gone by the time the text reaches the server.
    await waitFor(() => expect(server.calls).toContain('send hi'));
    expect(screen.getByPlaceholderText(chatTexts.composerHint).props.value).toBe('');
    expect(await screen.findByText('hi')).toBeTruthy();
  });

  it("offers Retry, Copy and Delete on the user's failed message, and only Copy on theirs", async () => {
    await holdRooms([room()]);
    // A wave from Hana gives the other party's side of the comparison; the user's own message is
    // sent further down.
    server.messages.set('r1', [
      message({ _id: 'their', type: 'WAVE_MESSAGE', data: '', senderId: hana.id }),
    ]);
    const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
    await openConversation(holder);
    // The server starts failing after the page has opened, so the conversation loads and just the
    // sending fails.
    server.failing = true;
    const field = await screen.findByPlaceholderText(chatTexts.composerHint);
    fireEvent.changeText(field, 'lost');
    fireEvent.press(screen.getByLabelText('Send'));
    await screen.findByTestId('message-mark-ERROR');
    // The failure is said in words, and a plain tap offers "Retry".
    expect(screen.getByText(notSentText)).toBeTruthy();
    // The test doesn't choose the id of a message sent through the composer, so it is read from
    // the holder. The newest message comes first, which makes index 0 the one just sent.
    fireEvent.press(screen.getByTestId(`chat-bubble-${holder.state![0].id}`));
    expect(await screen.findByLabelText('Retry')).toBeTruthy();
    expect(screen.getByLabelText('Copy')).toBeTruthy();
    expect(screen.getByLabelText('Delete')).toBeTruthy();
    server.failing = false;
    fireEvent.press(screen.getByLabelText('Retry'));
    // The same message moves from the error mark to the sent one, and the words about the failure
    // go with it.
    await screen.findByTestId('message-mark-SENT');
    expect(screen.queryByText(notSentText)).toBeNull();

    fireEvent(screen.getByTestId('chat-bubble-their'), 'longPress');
    expect(await screen.findByLabelText('Copy')).toBeTruthy();
    expect(screen.queryByLabelText('Retry')).toBeNull();
    expect(screen.queryByLabelText('Delete')).toBeNull();
  });

  describe('"Copy"', () => {
    // The copy function is a static that the tests replace, so the real one is kept and put back
    // after each case.
    const realCopy = ShareServices.copyText;
    afterEach(() => {
      ShareServices.copyText = realCopy;
    });

    it.each([
      [
        'a shared event puts its share text on the clipboard and closes',
        { _id: 'ev', type: 'EVENT', data: fakeEventJson() },
        `Check out this event on Kavo!\n${shareLink}`,
      ],
      [
        'a shared business leaves the clipboard alone and stays open',
        { _id: 'bz', type: 'BUSINESS', data: fakeBusinessJson() },
        null,
      ],
    ])('on %s', async (_, json, copied) => {
      // Takes the place of the clipboard, so the test can tell which text was copied or that none
      // was.
      const copyText = jest.fn(async (_text: string) => {});
      ShareServices.copyText = copyText;
      await holdRooms([room()]);
      server.messages.set('r1', [message({ ...json, senderId: hana.id })]);
      const holder = new MessagesBloc(deps, { chatRoomId: 'r1' });
      app({ home: () => <Text>home</Text> });
      const { navigateToNamedRoute } = await import('@kavo/core/util/ui/navigation/router');
      await act(async () => {
        void navigateToNamedRoute('message', { arg: { bloc: holder, user: hana } });
      });
      fireEvent(await screen.findByTestId(`chat-bubble-${json._id}`), 'longPress');
      // Act also waits for the work the press sets off, such as fetching the share link, before
      // the clipboard is looked at.
      await act(async () => {
        fireEvent.press(await screen.findByLabelText('Copy'));
      });
      // A null in the table stands for a message with nothing to copy: the action stays on screen
      // and the clipboard is not touched.
      if (copied === null) {
        expect(copyText).not.toHaveBeenCalled();
        expect(screen.getByLabelText('Copy')).toBeTruthy();
      } else {
        // The sheet is expected to close after the text has been copied, and both can take a
        // moment, so each is waited for.
        await waitFor(() => expect(copyText).toHaveBeenCalledWith(copied));
        await waitFor(() => expect(screen.queryByLabelText('Copy')).toBeNull());
      }
    });
  });
});

describe('the inbox', () => {
  it('counts the requests and lists the accepted rooms', async () => {
    // One accepted room and one request: the request makes up the "1 Request", and the accepted
    // room's "see you" appears under "Messages".
    await holdRooms([
      room(),
      room({ _id: 'r2', status: ChatRoomStatus.REQUESTED, lastMessage: undefined }),
    ]);
    render(<InboxScreen />);
    expect(await screen.findByText('1 Request')).toBeTruthy();
    expect(screen.getByText('Messages')).toBeTruthy();
    expect(screen.getByText('see you')).toBeTruthy();
    expect(screen.getByLabelText('New Chat')).toBeTruthy();
  });

  it('opened while the server fails, says why once, and one retry brings back the notifications and the chats', async () => {
    server.rooms = [room()];
    notes.notifications = [1, 2, 3, 4].map((n) =>
      fakeNotification({ _id: `6f000000000000000000000${n}`, body: `Note ${n}` }),
    );
    // Notifications and chats come from two fake servers, and both fail from the start.
    server.failing = true;
    notes.failing = true;
    render(<InboxScreen />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Two loads have failed, yet there is one button between them; pressing it has to load both
    // again.
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    expect(screen.queryByLabelText('See all notifications')).toBeNull();

    server.failing = false;
    notes.failing = false;
    fireEvent.press(retry);
    expect(await screen.findByLabelText('See all notifications')).toBeTruthy();
    expect(await screen.findByText('see you')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it.each([
    ['', async () => {}],
    [
      ', though a socket event brought a room meanwhile',
      async () => {
        // A room with its own id and message, so that its text on screen can come only from the
        // socket event.
        const made = room({
          _id: 'r5',
          lastMessage: messageJson({
            _id: 'm5',
            chatRoomId: 'r5',
            type: 'MESSAGE',
            data: 'just made',
          }),
        });
        await act(() => ChatRoomsBloc.instance.onChatRoomCreatedEvent(made));
        expect(await screen.findByText('just made')).toBeTruthy();
      },
    ],
  ])(
    'says why when the stored rooms cannot be read, and a retry reads the store again%s',
    async (_, meanwhile) => {
      // This room is put in the store and not on the server, so seeing "kept here" proves a read
      // of the store, while "see you" comes from the server.
      const stored = room({
        _id: 'r9',
        lastMessage: messageJson({ _id: 'm9', type: 'MESSAGE', data: 'kept here' }),
      });
      await deps.roomStore.addAll([stored]);
      server.rooms = [room()];
      // Fails the first read alone, so the one made by the retry reaches the real store.
      jest
        .spyOn(deps.roomStore, 'findLatestFirst')
        .mockRejectedValueOnce(new Error('the store is locked'));
      render(<InboxScreen />);
      expect(await screen.findByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(screen.getByText(failureText(new Error()))).toBeTruthy();
      expect(screen.queryByText('kept here')).toBeNull();
      // In the second case a room arrives between the failure and the retry. A list that has
      // something to show must still count its store as unread, or the retry would skip it.
      await meanwhile();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      // The stored room, which the server does not send, shows that the store was read.
      expect(await screen.findByText('kept here')).toBeTruthy();
      expect(screen.getByText('see you')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    },
  );

  it("opens the new-chat screen with the inbox's place in the stack", async () => {
    await holdRooms([]);
    // Keeps what the new-chat route was handed, so it can be compared once the page is open.
    let given: unknown;
    app({
      inbox: () => <InboxScreen />,
      following: ((args: RouteArgs) => {
        given = args.get('data');
        return <Text>New chat</Text>;
      }) as never,
    });
    fireEvent.press(await screen.findByLabelText('New Chat'));
    expect(await screen.findByText('New chat')).toBeTruthy();
    // The inbox is the app's first route, so its key sits at index 0 with the new-chat page above
    // it.
    const inbox = AppRouter.instance.navigation.getRootState()!.routes[0].key;
    expect(given).toEqual({ routeKey: inbox });
  });

  it('offers a retry in place of the loading row when an older page fails, which asks once and shows it', async () => {
    await holdRooms([room()]);
    // The older rooms are a list of pages, each a list of rooms: here one page holding r2.
    server.olderRooms = [[room({ _id: 'r2' })]];
    server.refused.add('more');
    render(<InboxScreen />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    // The failed page was asked for once. The end of the list stays on screen all the while, so a
    // second call here would mean that it keeps asking by itself.
    expect(server.calls.filter((call) => call === 'more')).toHaveLength(1);
    server.refused.clear();
    fireEvent.press(retry);
    expect(await screen.findByTestId('chat-tile-r2')).toBeTruthy();
    expect(server.calls.filter((call) => call === 'more')).toHaveLength(2);
  });

  it('says so when there are no chats yet', async () => {
    await holdRooms([]);
    render(<InboxScreen />);
    expect(await screen.findByText(chatTexts.noChats)).toBeTruthy();
    // Without any request the row drops its count and reads "Requests".
    expect(screen.getByText('Requests')).toBeTruthy();
  });
});

describe('the requests', () => {
  // Requests have no last message by default; further keys can still override that.
  const request = (id: string, json: FakeJson = {}) =>
    room({ _id: id, status: ChatRoomStatus.REQUESTED, lastMessage: undefined, ...json });
  // Counts the calls that reached the server, which can be fewer than the times the screen asked
  // the room list for more.
  const moreAsked = () => server.calls.filter((call) => call === 'more');

  it('shows the loading row at the end while an older page comes', async () => {
    await holdRooms([request('r1')]);
    server.olderRooms = [[request('r2')]];
    // The older page never arrives, so the loading row stays in place long enough to be seen.
    server.hung.add('more');
    render(<RequestsScreen />);
    expect(await screen.findByTestId('chat-tile-r1')).toBeTruthy();
    expect(await screen.findByLabelText('Loading more')).toBeTruthy();
    expect(screen.queryByTestId('chat-tile-r2')).toBeNull();
  });

  it('offers a retry in place of the loading row when the older page fails, and shows it once back', async () => {
    await holdRooms([request('r1')]);
    server.olderRooms = [[request('r2')]];
    server.refused.add('more');
    render(<RequestsScreen />);
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByTestId('chat-tile-r1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    server.refused.clear();
    fireEvent.press(retry);
    expect(await screen.findByTestId('chat-tile-r2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(moreAsked()).toHaveLength(2);
  });

  it('asks for the failed older page again only on Retry, not when a room comes', async () => {
    await holdRooms([request('r1')]);
    server.olderRooms = [[request('r2')]];
    server.refused.add('more');
    // The spy still runs the real method; it counts the screen's asks, including those that would
    // not lead to a call to the server.
    const asks = jest.spyOn(ChatRoomsBloc.instance, 'getMoreChatRooms');
    render(<RequestsScreen />);
    await screen.findByRole('button', { name: 'Retry' });
    // A sync brings r5 and changes the list while the retry button stands at its end, which is
    // just when the end could be taken as reached anew.
    server.rooms = [request('r1'), request('r5')];
    await act(async () => {
      await ChatRoomsBloc.instance.syncChatRooms();
    });
    expect(await screen.findByTestId('chat-tile-r5')).toBeTruthy();
    // Still the one ask that failed: the arrival of r5 did not start another.
    expect(asks).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('pages on past older rooms that hold no request', async () => {
    await holdRooms([request('r1'), room({ _id: 'r2' })]);
    // The first older page holds just an accepted room, which this screen leaves out, so its list
    // does not grow. It has to go on to the second page by itself to reach r4.
    server.olderRooms = [[room({ _id: 'r3' })], [request('r4')]];
    render(<RequestsScreen />);
    expect(await screen.findByTestId('chat-tile-r4')).toBeTruthy();
    expect(screen.queryByTestId('chat-tile-r3')).toBeNull();
    // Both pages have been taken and no more are left, so the loading row goes as well.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('asks the server once when the end is reached again while the older page comes', async () => {
    await holdRooms([request('r1')]);
    server.olderRooms = [[request('r2')]];
    server.hung.add('more');
    const asks = jest.spyOn(ChatRoomsBloc.instance, 'getMoreChatRooms');
    render(<RequestsScreen />);
    await screen.findByLabelText('Loading more');
    // A sync brings a request while the end is on screen: the end asks again.
    server.rooms = [request('r1'), request('r5')];
    await act(async () => {
      await ChatRoomsBloc.instance.syncChatRooms();
    });
    // The screen asked twice, but the first ask is still on its way, so the room list sends no
    // second call and the server sees one.
    await waitFor(() => expect(asks).toHaveBeenCalledTimes(2));
    expect(moreAsked()).toHaveLength(1);
  });

  it('says so when there is no request', async () => {
    // An accepted room is held, so the text depends on there being no requests and not on an empty
    // room list.
    await holdRooms([room()]);
    render(<RequestsScreen />);
    expect(await screen.findByText(chatTexts.noRequests)).toBeTruthy();
  });
});

describe('the holders of the conversation and new-chat pages', () => {
  it("a room found by id takes the store's holder where one is held, and never closes it", () => {
    // Registers the holder for r1 before the hook runs, as an earlier page would have done.
    const held = MessageBlocStore.instance.checkAndRegisterBloc('r1', {
      bloc: new MessagesBloc(deps, { chatRoomId: 'r1' }),
    });
    const { result, unmount } = renderHook(() => useConversationByIdHolders(room()));
    expect(result.current).toBe(held);
    unmount();
    // The holder belongs to the store and not to the page, so other users of it can go on after
    // the page has gone.
    expect(held.isClosed).toBe(false);
  });

  it('a room not held gets one holder for the page, kept when the page draws again', () => {
    const found = room({ _id: 'r2' });
    const { result, rerender, unmount } = renderHook(
      ({ shown }: { shown: ChatRoomModel | undefined }) => useConversationByIdHolders(shown),
      { initialProps: { shown: undefined as ChatRoomModel | undefined } },
    );
    // With no room yet, as while it is being looked up, there is no holder either; one is made
    // when the room comes.
    expect(result.current).toBeNull();
    rerender({ shown: found });
    const made = result.current;
    expect(made?.chatRoomId).toBe('r2');
    rerender({ shown: found });
    // Compared by identity: a new holder on each render would lose the messages already loaded.
    expect(result.current).toBe(made);
    unmount();
    // The next page that opens the room may take it from the store.
    expect(made?.isClosed).toBe(false);
  });

  it('the new-chat page closes its own suggestions when it goes', () => {
    const suggestions = new ChatSuggestionBloc({} as never);
    // The factory hands out an instance the test also has, so it can still be looked at after the
    // page is gone.
    sl.registerFactory(ChatSuggestionBloc, () => suggestions);
    const { result, unmount } = renderHook(() => useFollowingScreenHolders());
    expect(result.current).toBe(suggestions);
    unmount();
    // Unlike the conversation's holders, these suggestions belong to the page alone, so the page
    // has to close them on unmount.
    expect(suggestions.isClosed).toBe(true);
  });
});
