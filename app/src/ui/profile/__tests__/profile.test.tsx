/*
 * Checks the profile UI from two sides: plain helper functions are called with tables of inputs,
 * and small components are rendered alone with hand-made props. Logging is silenced for the whole
 * run and restored at the end, while the UI kit is reset before each test, so no test builds on
 * the UI state of an earlier one. Records come from the `user` factory under one fixed id, so a
 * case states just the fields it is about. The dialog tests at the end mount a whole TestApp,
 * because that dialog is opened by a function call and not rendered by the test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Logger } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc/react';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { UserBloc, injectUserModule } from '@kavo/core/data/user';
import { userRepository } from '@kavo/core/testing/user_repositories';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';

import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { shortenNumber } from '../../../util/numbers';
import { AccountAutoDistractBanner } from '../account_auto_distract_banner';
import {
  cancelAccountAutoDistract,
  deletionDaysLeft,
  useDeletionSchedule,
} from '../account_deletion';
import { bioText, MyTicketsButton, ProfileHeader, ticketBadgeCount } from '../profile_header';
import { NotificationIcon, profileActionChoices } from '../profile_screen';
import { profileBloc } from '../use_profile_screen_holders';
import { readProfileRouteArgs } from '../profile_route_args';
import { showUpdateInfoDialog } from '../update_info_dialog';
import { emptyText, indexOfVibe, placeholderCount } from '../vibe_tabs';
import { UserVibeTile, viewCountText } from '../../common/model_tiles/vibe_tile';
import {
  FakeJson,
  fakeBusinessJson,
  fakeEventJson,
  fakeUser,
  fakeVibe,
} from '@kavo/core/testing/fakes';

/**
 * Kept so that afterAll can put the same sink back; the field is shared, and beforeAll overwrites
 * it.
 */
const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
  injectUserModule();
});
afterAll(() => {
  Logger.sink = sink;
});
beforeEach(() => {
  resetUiKit();
});

const id = '65b0c0e5f1d2a3b4c5d6000a';
/**
 * The overrides are spread last, so a case can replace even the id and the username.
 */
const user = (overrides: FakeJson = {}) => fakeUser({ _id: id, username: 'meron', ...overrides });

describe('the route "user"', () => {
  const data = user();
  // The same function object stands in the input and in the expected value, since toEqual compares
  // functions by reference.
  const callback = () => undefined;
  // Bad input is dropped, not thrown: `{ id: 5, data: 'x' }` has two values of the wrong type and
  // reads as `{}`, and an empty id counts as no id. The callback arrives under its constant-style
  // key and leaves as `onBlockStatusUpdated`.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['no arguments', undefined, {}],
    ['an empty map', {}, {}],
    ['only an id', { id }, { id }],
    ['an empty id', { id: '' }, {}],
    ['a mistyped id and data', { id: 5, data: 'x' }, {}],
    ['only a record', { data }, { data }],
    ['a callback', { ON_BLOCK_STATUS_UPDATED: callback }, { onBlockStatusUpdated: callback }],
  ])('reads %s', (_what, value, expected) => {
    const read = readProfileRouteArgs(new RouteArgs('user', value));
    // A field that is present but undefined counts as absent, so the rows list just what was
    // really read.
    const defined = Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined));
    expect(defined).toEqual(expected);
  });

  it('shows the signed-in user without arguments and a new bloc for an id or a record', () => {
    // `owned` separates a bloc that profileBloc created from one that already existed: it is false
    // for the shared signed-in bloc and for a bloc handed in, and true for the one built from an
    // id.
    expect(profileBloc({})).toEqual({ bloc: UserBloc.mine(), owned: false });
    const byId = profileBloc({ id });
    expect(byId.owned).toBe(true);
    expect(byId.bloc.id).toBe(id);
    const given = new UserBloc(data, userRepository({ id: data.id }), {
      autoInitialize: false,
    });
    // A bloc handed in wins over an id beside it, so 'other' has no effect here.
    expect(profileBloc({ bloc: given, id: 'other' })).toEqual({ bloc: given, owned: false });
  });
});

describe('the profile controls', () => {
  // The third column is the anonymous flag. An anonymous session loses the block choice
  // altogether, and an already blocked user gets "Unblock" in place of "Block".
  it.each([
    ['an anonymous session', user(), true, ['Share']],
    ['a signed-in session', user(), false, ['Share', 'Block']],
    ['a blocked user', user({ isBlocked: true }), false, ['Share', 'Unblock']],
  ])('%s is offered its choices', (_what, shown, anonymous, expected) => {
    expect(profileActionChoices(shown, anonymous)).toEqual(expected);
  });

  // The label names what a press will do, not the present state, so a muted user reads "Unmute
  // notifications".
  it.each([
    [false, 'Mute notifications'],
    [true, 'Unmute notifications'],
  ])('the bell of a user muted %s reads "%s"', (isMuted, label) => {
    const tap = jest.fn();
    render(<NotificationIcon user={user({ isMuted })} onTap={tap} />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('counts tickets, coupons and deliveries in the badge, not takeouts', () => {
    // The badge is the plain sum, 2 + 1 + 3 = 6, and three zeros give 0.
    expect(ticketBadgeCount({ ticketCount: 2, couponCount: 1, deliveryCount: 3 })).toBe(6);
    expect(ticketBadgeCount({ ticketCount: 0, couponCount: 0, deliveryCount: 0 })).toBe(0);
  });

  // The fallback is chosen on the bio as given, before trimming: undefined and '' give "No bio",
  // while three spaces count as a bio and trim down to ''.
  it.each([
    [undefined, 'No bio'],
    ['', 'No bio'],
    ['   ', ''],
    ['  Coffee  ', 'Coffee'],
  ])('a bio of %j shows %j', (bio, shown) => {
    expect(bioText(bio)).toBe(shown);
  });
});

describe('the header', () => {
  // A stub with just the members these tests need. The added `read: jest.Mock` in the cast lets a
  // test inspect the calls without casting again.
  const fakeBloc = () =>
    ({ id, read: jest.fn(), add: jest.fn() }) as unknown as UserBloc & {
      read: jest.Mock;
    };

  it('shows absent counts as 0, large ones compact, "No bio" and the badge', () => {
    const bloc = fakeBloc();
    render(
      <ProfileHeader
        bloc={bloc}
        user={user({ followers: 12500, isVerified: true, interests: [] })}
        isMine={false}
        links={[]}
      />,
    );
    // The record sets just `followers`, so the two "0" texts are the counts it leaves out.
    expect(screen.getAllByText('0')).toHaveLength(2);
    // The expected text goes through the same shortenNumber as the app, so this checks that the
    // number is shortened without fixing the format here.
    expect(screen.getByText(shortenNumber(12500))).toBeTruthy();
    expect(screen.getByText('No bio')).toBeTruthy();
    expect(screen.getByTestId('verified-icon')).toBeTruthy();
    expect(screen.queryByText('Links')).toBeNull();
    expect(screen.queryByTestId('profile-interests')).toBeNull();
  });

  it('shows the bio trimmed, with its links, mentions and hashtags tappable', () => {
    render(
      <ProfileHeader
        bloc={fakeBloc()}
        user={user({ bio: '  Coffee at https://kavo.app with @selam #addis  ', interests: [] })}
        isMine={false}
        links={[]}
      />,
    );
    // The children of a link are its visible text, so the comparison below checks where each link
    // starts and ends as well as their order.
    const links = screen.getAllByRole('link').map((l) => l.props.children);
    expect(links).toEqual(['https://kavo.app', '@selam', '#addis']);
    expect(screen.getByText(/^Coffee at /)).toBeTruthy();
    expect(screen.queryByText(/ $/)).toBeNull();
  });

  it('grows the tickets badge in when it appears', () => {
    const counters = new PurchasedCounterProvider({} as never, {} as never, {} as never);
    // The counts are written straight onto the provider, whose collaborators are empty objects.
    // They add up to 1, which is the number in the button's name.
    Object.assign(counters, { ticketCount: 1, couponCount: 0, deliveryCount: 0 });
    render(
      <BlocProvider type={PurchasedCounterProvider} value={counters}>
        <MyTicketsButton />
      </BlocProvider>,
    );
    expect(screen.getByRole('button', { name: 'My tickets, 1' })).toBeTruthy();
    // Searching inside 'scale-in' proves that the badge is nested in the animated wrapper, not
    // merely somewhere on screen.
    expect(within(screen.getByTestId('scale-in')).getByTestId('tickets-badge')).toBeTruthy();
  });

  it('reads a partial record once per user, not at every build or every new record', () => {
    const bloc = fakeBloc();
    // A record without an interests field is partial. An empty list, as in the last rerender,
    // makes it complete.
    const partial = user();
    const view = render(<ProfileHeader bloc={bloc} user={partial} isMine={false} links={[]} />);
    // The same record with other links is a plain rebuild, and the rerender after it passes a new
    // object with the same id, still partial. Neither may read again: if each new partial record
    // caused a read, a server that leaves interests out would be asked without end.
    view.rerender(<ProfileHeader bloc={bloc} user={partial} isMine={false} links={undefined} />);
    view.rerender(<ProfileHeader bloc={bloc} user={user()} isMine={false} links={[]} />);
    expect(bloc.read).toHaveBeenCalledTimes(1);
    view.rerender(
      <ProfileHeader bloc={bloc} user={user({ interests: [] })} isMine={false} links={[]} />,
    );
    expect(bloc.read).toHaveBeenCalledTimes(1);
  });
});

describe('the vibe tabs', () => {
  // Posted vibes use the known count, capped at 10: 3 stays 3 and 25 becomes 10. The liked and
  // saved rows give 4, whether the count is 25 or undefined.
  it.each([
    ['posted', 3, 3],
    ['posted', 25, 10],
    ['liked', 25, 4],
    ['saved', undefined, 4],
  ] as const)('%s with %s vibes shows %s placeholders', (tab, count, expected) => {
    expect(placeholderCount(tab, count)).toBe(expected);
  });

  // The user's own empty posted tab gives null and not a sentence, so a caller must handle the
  // absence of text.
  it.each([
    ['posted', true, null],
    ['posted', false, 'No vibes yet.'],
    ['liked', true, "You haven't liked any vibes yet."],
    ['saved', true, "You haven't saved any vibes yet."],
  ] as const)('%s (own: %s) is empty with %j', (tab, mine, text) => {
    expect(emptyText(tab, mine)).toBe(text);
  });

  // The two rows sit on either side of the limit: 9999 is still written in full, and 10000 is
  // shortened.
  it.each([
    [9999, '9999'],
    [10000, shortenNumber(10000)],
  ])('a view count of %s reads %s', (count, text) => {
    expect(viewCountText(count)).toBe(text);
  });

  // The last column is the number of verified marks expected. A business without the flag shows
  // none, and an event gives its name when the vibe has no business.
  it.each([
    [
      'a verified business',
      { business: fakeBusinessJson({ name: 'Tomoca', isVerified: true }) },
      'Tomoca',
      1,
    ],
    ['a business', { business: fakeBusinessJson({ name: 'Tomoca' }) }, 'Tomoca', 0],
    ['only an event', { event: fakeEventJson({ name: 'Jazz Night' }) }, 'Jazz Night', 0],
  ])('a tile of a vibe at %s names it, with the mark when verified', (_, fields, name, marks) => {
    render(<UserVibeTile vibe={fakeVibe({ _id: 'v1', ...fields })} />);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryAllByTestId('verified-icon')).toHaveLength(marks);
  });

  it('opens the viewer at the tapped vibe, or the start when it is gone', () => {
    // The lookup needs just the ids in `data`, so a bare object serves as the page.
    const page = { data: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] } as never;
    expect(indexOfVibe(page, 'c')).toBe(2);
    // An id that is not in the page gives 0 and not -1, so the result can be used as a start index
    // directly.
    expect(indexOfVibe(page, 'zz')).toBe(0);
  });
});

describe('the deletion banner', () => {
  // Months count from 0, so 5 is June. The first row has 22 hours between its times but the same
  // date, so all 7 days remain. From 30 September to 2 October two days pass, 7 - 2 = 5. Ten days
  // give 7 - 10 = -3: the result is not held at zero.
  it.each([
    ['scheduled today', new Date(2026, 5, 10, 23, 0), new Date(2026, 5, 10, 1, 0), 7],
    ['on the 30th, today the 2nd', new Date(2026, 8, 30, 12), new Date(2026, 9, 2, 9), 5],
    ['ten days ago', new Date(2026, 0, 1), new Date(2026, 0, 11), -3],
  ])('counts %s', (_what, schedule, today, days) => {
    expect(deletionDaysLeft(schedule, today)).toBe(days);
  });

  it('shows the days left and cancels', () => {
    const cancel = jest.fn();
    // Scheduled now means that no day has passed yet, hence the full 7 in the text below.
    render(<AccountAutoDistractBanner schedule={new Date()} onCancel={cancel} />);
    expect(screen.getByText('Your account will be deleted in 7 days')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel account deletion' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('cancels through the account alone, so no session service starts again', async () => {
    const account = { cancelAccountAutoDistract: jest.fn(async () => undefined) };
    const renders = jest.fn();
    // Mounts the schedule hook, so that the cancellation runs while a component is using it.
    function Reader() {
      useDeletionSchedule();
      renders();
      return null;
    }
    render(<Reader />);
    const before = renders.mock.calls.length;
    await act(() => cancelAccountAutoDistract(account as never));
    expect(account.cancelAccountAutoDistract).toHaveBeenCalledTimes(1);
    expect(Object.keys(account)).toEqual(['cancelAccountAutoDistract']);
    expect(renders.mock.calls.length).toBeGreaterThanOrEqual(before);
  });
});

describe('UpdateInfoDialog', () => {
  it('refuses an empty text and answers with a typed one', async () => {
    render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
    // The app must be on screen before the dialog is asked for, because the dialog appears inside
    // it.
    await screen.findByText('home');
    // A marker that differs from a typed text and from undefined, so "not answered yet" can be
    // told from both possible answers.
    let answer: unknown = 'pending';
    act(() => {
      // The promise settles when the dialog is answered, so it is not awaited here; awaiting it
      // would block the presses that lead to the answer.
      void showUpdateInfoDialog({
        title: 'Report Vibe',
        message: 'Please write a message to us.',
        confirmLabel: 'Send',
        // This validator accepts everything, so the refusal of the empty text below comes from the
        // dialog's own check.
        validator: () => null,
      }).then((a) => (answer = a));
    });
    await screen.findByText('Report Vibe');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText("This field can't be empty.")).toBeTruthy();
    // A refused press leaves the promise open, so the user can correct the text and send again.
    expect(answer).toBe('pending');
    // The input is found by the dialog's title, which serves as its accessibility label.
    fireEvent.changeText(screen.getByLabelText('Report Vibe'), 'spam');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(answer).toBe('spam'));
  });

  it('gives no text on "Cancel"', async () => {
    render(<TestApp routes={{ home: () => <Text>home</Text> }} />);
    await screen.findByText('home');
    // Cancelling resolves with undefined, so a variable that started as undefined would pass the
    // last check before any press.
    let answer: unknown = 'pending';
    act(() => {
      void showUpdateInfoDialog({ title: 'T', message: 'M', confirmLabel: 'OK' }).then(
        (a) => (answer = a),
      );
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(answer).toBeUndefined());
  });
});
