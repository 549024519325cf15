/*
 * Checks the inbox section, its rows and the paged notification screen against a fake server that
 * logs its calls. Each test starts with a new session, a signed-in reader and an empty record of
 * opened screens, then seeds the server before the list is read. Section tests mount the section
 * and drive the read themselves; row and screen tests mount the real route and wait for its text.
 * Results are read from the rendered text, the server's log and the stub screens that were opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { sl } from '@kavo/core';
import { ErrorState } from '@kavo/core/data/in_app_notification';
import { NotificationListBloc } from '@kavo/core/data/notification';
import { genericText } from '@kavo/core/exception/network_exception';
import {
  endFakeNotificationSession,
  fakeNotification,
  fakeNotificationSession,
  type FakeNotificationServer,
} from '@kavo/core/testing/notification_fakes';
import { fakeUserJson } from '@kavo/core/testing/fakes';
import { captureNotices } from '@kavo/core/testing/notices';
import { flushUpdates } from '@kavo/core/testing/quiet';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { enclosingButton } from '@kavo/core/testing/nesting';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { NotificationScreen } from '../notification_screen';
import { NotificationListWidget } from '../notification_widgets';
import { rowTarget } from '../notification_row_logic';

let server: FakeNotificationServer;
/**
 * Filled by the stub screens, in the order in which they render.
 */
const opened: { name: string; args: unknown }[] = [];

const follows = () => server.calls.filter((call) => call.startsWith('PUT /users/follow/'));
/**
 * Builds a distinct 24-character id: the two-character prefix and the number in hex, padded to 22.
 * For 10 that is the prefix, 21 zeros and "a".
 */
const id = (n: number) => `6f${n.toString(16).padStart(22, '0')}`;
/**
 * The id is the same whatever the username, which lets the follow and route tests name it
 * literally.
 */
const user = (username: string, isFollowed = false) =>
  fakeUserJson({ _id: '65b0c0e5f1d2a3b4c5d6000a', username, isFollowed });

/**
 * Replaces the server's whole list. The callback counts from 0 while ids and bodies count from 1,
 * so i === 1 shapes "Notice 2". Its fields are spread last and win over the defaults.
 */
function seed(count: number, over: (i: number) => Record<string, unknown> = () => ({})) {
  server.notifications = Array.from({ length: count }, (_, i) =>
    fakeNotification({ _id: id(i + 1), body: `Notice ${i + 1}`, ...over(i) }),
  );
}

let reader: FixedSessionReader;

// The regular family is the one the app shell names once its file is loaded.
beforeAll(() => {
  KitFonts.roboto = 'ROBOTO';
});
afterAll(() => {
  delete KitFonts.roboto;
});

beforeEach(() => {
  resetUiKit();
  ({ server } = fakeNotificationSession());
  // Emptied in place, because the constant array is the one the stub screens push to.
  opened.length = 0;
  reader = new FixedSessionReader('authenticated');
  SessionReader.instance = reader;
});

afterEach(async () => {
  // Wrapped in act so that updates set off by ending the session are flushed before the registry
  // is reset.
  await act(async () => {
    await endFakeNotificationSession();
  });
  sl.reset();
  SessionReader.instance = undefined;
});

/**
 * Makes a stub screen that notes its name and arguments. It records while rendering, so a check on
 * the exact list also fails if the screen renders twice.
 */
function recorder(name: string) {
  return function OpenedScreen(args: { value: unknown }) {
    opened.push({ name, args: args.value });
    return <Text>{`${name} screen`}</Text>;
  };
}

/**
 * The instance is looked up at render time, so the section shares the bloc that loaded() reads
 * into for the current test.
 */
function Section() {
  return <NotificationListWidget bloc={NotificationListBloc.instance} />;
}

/**
 * Mounts the routes with the overlay host beside them. The notification route is the real handler,
 * wrappers included; the destinations are stubs.
 */
function app(initial = 'section') {
  return render(
    <>
      <TestApp
        initialRouteName={initial}
        routes={{
          section: () => <Section />,
          notification: NotificationScreen.routeHandler,
          user: recorder('user'),
          vibe: recorder('vibe'),
          // Routes a notification must not open: here, so that opening one would show.
          wallet: recorder('wallet'),
          unknown: recorder('unknown'),
        }}
      />
      <OverlayHost />
    </>,
  );
}

/**
 * Waits for the read inside act, so that the state it brings has been rendered before the test
 * looks at the screen.
 */
async function loaded() {
  await act(async () => {
    await NotificationListBloc.instance.readList();
  });
}

describe('the inbox section', () => {
  // The section shows at most three rows: three is the last count without an arrow, and four the
  // first with one.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('with %i notifications shows %i rows, arrow: %s', async (count, rows, arrow) => {
    seed(count);
    app();
    await loaded();
    // With no notifications the heading never comes and the search rejects; catching that leaves
    // the verdict to the expectations below.
    await screen.findByText('Notifications').catch(() => null);
    expect(screen.queryAllByText(/^Notice \d+/)).toHaveLength(rows);
    expect(screen.queryByText('Notifications') !== null).toBe(count > 0);
    expect(screen.queryByLabelText('See all notifications') !== null).toBe(arrow);
  });

  it('gives notifications without an id rows of their own', async () => {
    // Only listens: React reports duplicate keys through console.error, and the messages are
    // sifted at the end.
    const errors = jest.spyOn(console, 'error');
    seed(3, () => ({ _id: '' }));
    app();
    await loaded();
    expect(await screen.findAllByText(/^Notice \d+/)).toHaveLength(3);
    // Read again, the rows follow the new order rather than keep a row by a shared key.
    server.notifications = [...server.notifications].reverse();
    await loaded();
    await waitFor(() =>
      expect(screen.getAllByText(/^Notice \d+/).map((t) => t.props.children)).toEqual([
        'Notice 3',
        'Notice 2',
        'Notice 1',
      ]),
    );
    // Collected before the spy is restored, which would clear its calls, and asserted after, so
    // that a failure does not leave console.error wrapped.
    const sharedKeys = errors.mock.calls.filter((call) => /same key/.test(String(call[0])));
    errors.mockRestore();
    expect(sharedKeys).toEqual([]);
  });

  it('marks everything seen when it is created', async () => {
    seed(2, () => ({ isChecked: false }));
    app();
    await loaded();
    await waitFor(() => expect(server.calls).toContain('PUT /notifications/viewAll'));
  });

  it('drops the unseen weight of the rows it marks seen', async () => {
    seed(2, () => ({ isChecked: false }));
    // Loaded before mounting, unlike in the previous test, so the section opens on rows that are
    // already there and unseen.
    await loaded();
    app();
    const weight = () => StyleSheet.flatten(screen.getByText('Notice 1').props.style).fontWeight;
    await screen.findByText('Notice 1');
    await waitFor(() => expect(server.calls).toContain('PUT /notifications/viewAll'));
    // Waited for separately, since the request can be logged before the rows are drawn again.
    await waitFor(() => expect(weight()).not.toBe('600'));
    expect(StyleSheet.flatten(screen.getByText('Notice 2').props.style).fontFamily).toBe('ROBOTO');
  });

  it('drops the unseen weight when it opens before the list has loaded', async () => {
    seed(2, () => ({ isChecked: false }));
    // Becomes the release for the held reply once the server calls the gate; until then it does
    // nothing.
    let answer: () => void = () => undefined;
    // The page is taken before the inbox marks all seen, and answered after.
    server.replyGate = () => new Promise<void>((resolve) => (answer = resolve));
    let reading: Promise<void> = Promise.resolve();
    await act(async () => {
      // Started but not awaited: the reply is held back, so waiting here would never end.
      reading = NotificationListBloc.instance.readList();
    });
    app();
    await waitFor(() => expect(server.calls).toContain('PUT /notifications/viewAll'));
    await act(async () => {
      // Lets the old answer through only after the mark-all-seen call. It still says unseen, and
      // the row must show as seen all the same.
      answer();
      await reading;
    });
    const style = () => StyleSheet.flatten(screen.getByText('Notice 1').props.style);
    expect(style().fontWeight).not.toBe('600');
    expect(style().fontFamily).toBe('ROBOTO');
  });

  it('a notification newer than the mark-all-seen stays unseen', async () => {
    // Dated a minute ahead of the clock, so it is later than the moment at which the inbox marks
    // everything seen.
    seed(1, () => ({ isChecked: false, created_at: new Date(Date.now() + 60_000).toISOString() }));
    app();
    await loaded();
    await waitFor(() => expect(server.calls).toContain('PUT /notifications/viewAll'));
    // Sets the server's records back to unseen, so the second read delivers an unseen notification
    // whose date alone tells it from those already marked.
    server.notifications = server.notifications.map((n) => n.copyWith({ isChecked: false }));
    await loaded();
    expect(StyleSheet.flatten(screen.getByText('Notice 1').props.style).fontWeight).toBe('600');
  });

  it('the arrow opens the paged screen, whose rows follow its pages', async () => {
    seed(25);
    // The first page then holds four records, one more than the section shows, which brings up the
    // arrow. All 25 take seven pages, the last with a single record.
    server.pageSize = 4;
    app();
    await loaded();
    fireEvent.press(screen.getByLabelText('See all notifications'));
    await screen.findByText('Notice 2');
    await waitFor(() => expect(server.calls).toContain('GET /notifications?page=2'));
    // The list pages on to its end; the test ends once the last page has landed.
    await waitFor(() =>
      expect(NotificationListBloc.instance.state?.data).toHaveLength(server.notifications.length),
    );
  });
});

/** The paged screen: it reads page 1 itself and marks nothing seen until it closes. */
async function listed(text: string) {
  app('notification');
  await screen.findByText(text);
}

describe('a row', () => {
  // The body is split at its first blank, and only a first word equal to the username stands apart
  // in bold. "meron liked it" is therefore found as "meron", while "Someone liked it" is found
  // whole. The last column picks the weight: 700 when true, 600 when false.
  it.each([
    ['the username first: bold, the rest regular', 'meron liked it', 'meron', true],
    ['another first word: whole, 600 when unseen', 'Someone liked it', 'Someone liked it', false],
    ['no blank, with its user: whole and bold', 'meron', 'meron', true],
  ])('%s', async (_name, body, shown, bold) => {
    seed(1, () => ({ body, user: user('meron', true), isChecked: false, action: 'like' }));
    await listed(shown);
    const text = screen.getByText(shown);
    const style = StyleSheet.flatten(text.props.style);
    expect(style.fontWeight).toBe(bold ? '700' : '600');
  });

  it('sets the rest after a bold username in the regular family', async () => {
    seed(1, () => ({ body: 'meron liked it', user: user('meron', true), isChecked: false }));
    await listed('meron');
    const rest = screen.getByText(' liked it', { exact: false });
    expect(StyleSheet.flatten(rest.props.style).fontFamily).toBe('ROBOTO');
  });

  it('offers "Follow" only for a follow from someone not yet followed', async () => {
    // The first user is not followed yet and the second is, so exactly one of the two rows may
    // carry the button.
    seed(2, (i) => ({ action: 'follow', user: user(`u${i}`, i === 1) }));
    await listed('Follow');
    expect(screen.getAllByText('Follow')).toHaveLength(1);
    // Beside the row's button, not inside it.
    expect(enclosingButton(screen.getByRole('button', { name: 'Follow' }))).toBeNull();
  });

  it('a refused follow brings "Follow" back and says so', async () => {
    seed(1, () => ({ action: 'follow', user: user('meron') }));
    server.failFollow = true;
    // Capturing starts before the press, so that the notice of the refusal cannot be missed.
    const notices = captureNotices({ show: true }).shown;
    await listed('Follow');
    await act(async () => {
      fireEvent.press(screen.getByText('Follow'));
    });
    await waitFor(() => expect(follows()).toHaveLength(1));
    expect(await screen.findByText('Follow')).toBeTruthy();
    await waitFor(() => expect(notices.some((n) => n instanceof ErrorState)).toBe(true));
  });

  it('a followed user replaces "Follow" by nothing', async () => {
    seed(1, () => ({ action: 'follow', user: user('meron') }));
    await listed('Follow');
    await act(async () => {
      fireEvent.press(screen.getByText('Follow'));
    });
    await waitFor(() => expect(screen.queryByText('Follow')).toBeNull());
    // Compares the whole list, so a second request for the same press would fail the test as well.
    expect(follows()).toEqual(['PUT /users/follow/65b0c0e5f1d2a3b4c5d6000a']);
  });

  // Both outcomes run through the same race: the press is pending, the list replaces the row's
  // record, and only then does the server answer.
  it.each([
    ['a refused follow brings "Follow" back', true, 'Follow'],
    ['an agreed follow keeps "Follow" away', false, null],
  ])('%s when the list hands the row a newer record meanwhile', async (_name, refused, after) => {
    seed(1, () => ({ action: 'follow', user: user('meron'), isChecked: false }));
    server.failFollow = refused;
    let answer: () => void = () => undefined;
    // Holds the follow's reply until answer() is called, which keeps the request open for the
    // steps between.
    server.followGate = () => new Promise<void>((resolve) => (answer = resolve));
    await listed('Follow');
    await act(async () => {
      fireEvent.press(screen.getByText('Follow'));
    });
    await waitFor(() => expect(follows()).toHaveLength(1));
    // Gone before any answer has come: the button disappears on the press itself.
    expect(screen.queryByText('Follow')).toBeNull();
    // Hands the row a new record in which the user is still not followed; the pending follow has
    // to outlast it.
    act(() => NotificationListBloc.instance.updateAllNotificationsToChecked());
    expect(screen.queryByText('Follow')).toBeNull();
    // The list's own record was never changed by the follow.
    const listedUser = NotificationListBloc.instance.state!.data[0].payload.data.user!;
    expect(listedUser.isFollowed).toBe(false);
    await act(async () => answer());
    // Lets late updates settle. Without this, the check that nothing came back could pass simply
    // by looking too early.
    await flushUpdates();
    if (after) expect(await screen.findByText(after)).toBeTruthy();
    else expect(screen.queryByText('Follow')).toBeNull();
  });

  // The last column is the stub expected to open, or null for none. The last two cases differ in
  // what stops them: "wallet" has a well-formed id but a closed route, "vibe" an open route but a
  // malformed id.
  it.each([
    ['a "user" one opens its route with the id', 'user', '65b0c0e5f1d2a3b4c5d6000a', 'user'],
    ['an unknown type opens nothing', 'unknown', '65b0c0e5f1d2a3b4c5d6000a', null],
    ['a route not open to outside links opens nothing', 'wallet', '65b0c0e5f1d2a3b4c5d6000a', null],
    ['an id that is no object id opens nothing', 'vibe', '../admin', null],
  ])('%s, and is marked read', async (_name, type, referenceId, route) => {
    seed(1, () => ({ type, referenceId, isChecked: false, action: 'like', body: 'Tap me' }));
    await listed('Tap me');
    fireEvent.press(screen.getByText('Tap me'));
    // Comes first because it proves that the press was handled; an empty record of opened screens
    // would otherwise mean little.
    await waitFor(() => expect(server.calls).toContain(`PUT /notifications/viewed/${id(1)}`));
    if (route) {
      expect(await screen.findByText(`${route} screen`)).toBeTruthy();
      expect(opened).toEqual([{ name: route, args: { id: referenceId } }]);
    } else {
      expect(opened).toEqual([]);
    }
  });
});

describe('the notification screen', () => {
  it('shows the sign-in prompt to an anonymous user', async () => {
    // Set before mounting, so that the screen finds the anonymous session from its first render.
    reader.state = 'authenticatedAnonymously';
    app('notification');
    expect(await screen.findByText('Login or create an account.')).toBeTruthy();
  });

  it('says so when there are none, and marks all seen when it closes', async () => {
    const view = app('notification');
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    view.unmount();
    // Checked without waiting, so the call must already be logged when unmount returns.
    expect(server.calls).toContain('PUT /notifications/viewAll');
  });

  it('keeps its rows after a failed page 2 and offers the retry, which asks for it once', async () => {
    seed(3);
    server.pageSize = 2;
    let down = true;
    // Keeps the real method, bound to its server, since the property is about to be replaced by a
    // version that calls it.
    const page = server.page.bind(server);
    // Only page 2 fails, and only while down is true, so the first page loads normally and the
    // later retry gets through.
    server.page = (n) => {
      if (n === 2 && down) throw new Error('offline');
      return page(n);
    };
    app('notification');
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByText('Notice 2')).toBeTruthy();
    const pages = () => server.calls.filter((call) => call.startsWith('GET /notifications?'));
    // The failed request is logged too. Exactly two entries show that the list does not ask again
    // by itself.
    expect(pages()).toEqual(['GET /notifications?page=1', 'GET /notifications?page=2']);
    down = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    expect(screen.getByText('Notice 2')).toBeTruthy();
    // The retry adds one request for page 2 and none for page 1, so the rows already shown are
    // kept and not read anew.
    expect(pages()).toEqual([
      'GET /notifications?page=1',
      'GET /notifications?page=2',
      'GET /notifications?page=2',
    ]);
  });

  it('says why its first page failed with one retry, and lists once the retry is answered', async () => {
    server.failing = true;
    app('notification');
    expect(await screen.findByText(genericText)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    // The server recovers before the press, so the one retry is enough to replace the error with
    // the empty list.
    server.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    expect(screen.queryByText(genericText)).toBeNull();
  });
});

it('the row target is the type only through the outside-route list', () => {
  // Every case gets a well-formed id unless it names its own, so a null result below comes from
  // the type alone.
  const n = (type: string, referenceId?: string) =>
    fakeNotification({ type, referenceId: referenceId ?? '65b0c0e5f1d2a3b4c5d6000a' });
  expect(rowTarget(n('vibe'))).toEqual({
    name: 'vibe',
    args: { id: '65b0c0e5f1d2a3b4c5d6000a' },
  });
  expect(rowTarget(n('homescreen'))).toBeNull();
  expect(rowTarget(n('wallet'))).toBeNull();
  // The type is normalised before the lookup: "ModelType.EVENT_ORGANIZER" loses its prefix and
  // underscore and becomes lower case. If the target were null, the optional access would give
  // undefined and the check would fail.
  expect(rowTarget(n('ModelType.EVENT_ORGANIZER'))?.name).toBe('eventorganizer');
});
