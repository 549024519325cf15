/*
 * Drives the organizer page as a user would, by rendering it, pressing its controls by role or
 * label, and checking what was logged, launched, requested or drawn. Holders come from the service
 * locator, while the repository's methods are spied on its prototype, so a holder made anywhere in
 * a test meets the same answers. The analytics, the launched addresses and the chats are shared
 * variables that are renewed before each test, which is why exact counts can be checked. Some
 * tests render the screen with a holder of their own; the route's tests go through `TestApp`,
 * where making, reading and closing the holder is the route's job.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { sl } from '@kavo/core';
import { ChatOpener } from '@kavo/core/data/chat/chat_opener';
import { injectEventRecordModule } from '@kavo/core/data/event';
import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import {
  EventOrganizerBloc,
  UpdateOrganizerFollow,
} from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as launcher from '@kavo/core/util/ui/navigation/launcher';
import * as router from '@kavo/core/util/ui/navigation/router';
import { AppRouter, navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import { SeenMeasureContext, type SeenMeasure } from '../../../util/ui/seen/seen';
import * as sharing from '../../common/share_content/share_content_opener';
import * as eventSheet from '../../event/event_sheet_opener';
import { EventOrganizerScreen, headerCollapsed } from '../event_organizer_screen';
import { organizerBlocFor } from '../use_event_organizer_screen_holders';
import { fakeEvent } from '@kavo/core/testing/fakes';
import { flushUpdates } from '@kavo/core/testing/quiet';

/**
 * The follow state is given either way, so the page has what it needs without reading the
 * organizer. There are no banners and no type; tests that need those use `verifiedOrganizer` or
 * build their own record.
 */
const organizer = (isFollowed: boolean) =>
  EventOrganizerModel.fromJson({
    _id: 'o1',
    name: 'Addis Sound Collective',
    phoneNumber: '+251 911 000 111',
    websiteUrl: 'addis-sound.et',
    isFollowed,
    followers: 3,
    events: 2,
  });

let analytics: LocalAnalyticsService;
let launched: (string | null | undefined)[];
/**
 * One array for the whole run, emptied in place before each test. `launched` is replaced by a new
 * array instead, which works because its recorder looks the variable up at each call.
 */
const chats: EventOrganizerModel[] = [];
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
// Runs before every test, also ahead of the nested `beforeEach` of the route's tests. A test that
// needs another answer spies on the same method again, which replaces the implementation set here.
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  launched = [];
  chats.length = 0;
  jest.spyOn(launcher, 'launchUrl').mockImplementation(async (url) => void launched.push(url));
  jest.spyOn(sharing, 'shareContent').mockResolvedValue(undefined);
  SessionReader.instance = new FixedSessionReader('authenticated');
  // The events list below the details; the taps above it are what is tested.
  jest
    .spyOn(EventOrganizerRepository.prototype, 'getEvents')
    .mockResolvedValue(new Paginated<never>(new PageMetaData(1, 1), []));
  // The record modules make `sl.get(EventOrganizerBloc, ...)` work in the tests. They are injected
  // anew each time because the locator is emptied after each test.
  injectEventRecordModule();
  injectEventOrganizerRecordModule();
  sl.registerSingleton(ChatOpener, {
    openChatWithOrganizer: async (o: EventOrganizerModel) => void chats.push(o),
  } as unknown as ChatOpener);
});
// The session reader is a static field and the locator is shared, so `restoreAllMocks` does not
// reach them; without these two lines one test's session and registrations would carry over into
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  sl.reset();
});

describe("the organizer page's events", () => {
  // What each row's check is given: the holder, the events added to it, and the organizer instance
  // it was made with.
  type Done = { bloc: EventOrganizerBloc; added: unknown[]; shown: EventOrganizerModel };
  const sharedAs =
    (type: string) =>
    ({ shown }: Done) =>
      expect(sharing.shareContent).toHaveBeenCalledWith(shown, type);
  const chattedWith = ({ shown }: Done) => expect(chats).toEqual([shown]);
  // Comparing the mapped list with `[true]` checks two things at once: exactly one event was
  // added, and it is a follow update. The same event serves to follow and to unfollow.
  const followTapped = ({ added }: Done) =>
    expect(added.map((e) => e instanceof UpdateOrganizerFollow)).toEqual([true]);
  const launchedTo = (url: string) => () => expect(launched).toEqual([url]);
  // Each row holds the control's name, whether the organizer is already followed, the analytics
  // event, its extra parameters and the check of the work done. "Follow" and "Following" differ in
  // the event they log, not in what they add to the holder.
  it.each([
    ['Share', false, 'event_organizer_share', { isCustomer: false }, sharedAs('eventorganizer')],
    ['Chat', false, 'event_organizer_message', {}, chattedWith],
    ['Follow', false, 'event_organizer_follow', { isCustomer: true }, followTapped],
    ['Following', true, 'event_organizer_un_follow', { isCustomer: true }, followTapped],
    [
      'Phone: +251 911 000 111',
      false,
      'event_organizer_call',
      {},
      launchedTo('tel:%2B251911000111'),
    ],
    [
      'Website: addis-sound.et',
      false,
      'event_organizer_visit_website',
      {},
      launchedTo('addis-sound.et'),
    ],
  ])(
    '%s (followed: %s) logs "%s" and does its work',
    async (control, followed, event, params, did) => {
      const shown = organizer(followed);
      const bloc = sl.get(EventOrganizerBloc, shown);
      const added: unknown[] = [];
      // Replaced before the render, so no event reaches the holder. Anything the page added while
      // mounting would land in `added` too, and `followTapped` would then fail.
      jest.spyOn(bloc, 'add').mockImplementation((e) => void added.push(e));
      render(<EventOrganizerScreen bloc={bloc} />);
      await flushUpdates();
      expect(analytics.eventsNamed('event_organizer_page_visit')).toHaveLength(1);
      // The rows name buttons, links or plain texts. The `query` calls give null where nothing
      // matches, so the search moves on; the closing `getByText` throws if the control is not
      // there in any form.
      const target =
        screen.queryByRole('button', { name: control }) ??
        screen.queryByRole('link', { name: control }) ??
        screen.getByText(control);
      fireEvent.press(target);
      await flushUpdates();
      const sent = analytics.eventsNamed(event);
      expect(sent).toHaveLength(1);
      // The row's parameters are laid over the common ones: "Share" expects `{ user: null,
      // eventorganizer: 'o1', isCustomer: false }`, while "Chat", with `{}`, expects just the
      // first two.
      expect(sent[0].params).toEqual({ user: null, eventorganizer: 'o1', ...params });
      did({ bloc, added, shown });
    },
  );

  it('dials the number without its blanks and opens the site with its scheme', async () => {
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, organizer(false))} />);
    await flushUpdates();
    fireEvent.press(screen.getByRole('link', { name: 'Phone: +251 911 000 111' }));
    fireEvent.press(screen.getByRole('link', { name: 'Website: addis-sound.et' }));
    // The number "+251 911 000 111" loses its blanks and its plus sign is encoded, which gives
    // "tel:%2B251911000111". Comparing the whole list also fixes the order of the launches and
    // rules out a further one.
    expect(launched).toEqual(['tel:%2B251911000111', 'addis-sound.et']);
  });
});

describe('an organizer page opened while the server fails', () => {
  it('says why once, with one retry that brings back the header and its events', async () => {
    // Both repository methods look at this flag at each call, so setting it to false brings the
    // server back without new spies.
    let failing = true;
    const down = () => Promise.reject(NetworkException.noConnection());
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockImplementation(() => (failing ? down() : Promise.resolve(organizer(false))));
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEvents')
      .mockImplementation(() =>
        failing ? down() : Promise.resolve(new Paginated<never>(new PageMetaData(1, 1), [])),
      );
    // Made from an id alone, so the holder has no organizer to show. The test starts the read
    // itself, because no route does it here.
    const bloc = sl.get(EventOrganizerBloc, undefined, 'o1');
    bloc.read();
    render(<EventOrganizerScreen bloc={bloc} />);
    const reason = NetworkException.noConnection().messageText;
    // `findByText` rejects when several elements match, so this also proves that the reason is
    // shown once, although the organizer and its events both fail.
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Retry' })).toHaveLength(1);
    failing = false;
    // The async `act` lets the answers that follow the press arrive and be drawn before the next
    // check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('About')).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
  });
});

/**
 * `extra` is spread last, so it can also take a value away: `{ isFollowed: undefined }` makes the
 * follow state unknown, and `{ banners: [] }` removes both pictures.
 */
const verifiedOrganizer = (extra: Record<string, unknown> = {}) =>
  EventOrganizerModel.fromJson({
    _id: 'o1',
    name: 'Addis Sound Collective',
    isFollowed: false,
    isVerified: true,
    profilePic: 'face.jpg',
    banners: ['b1.jpg', 'b2.jpg'],
    ...extra,
  });

describe('the route "eventorganizer"', () => {
  const routes = {
    eventorganizer: EventOrganizerScreen.routeHandler,
    // The button answers the sign-in by popping with true; the follow that waits for the answer
    // goes on from there.
    LOGIN_SCREEN: () => (
      <Pressable accessibilityRole="button" onPress={() => pop(true)}>
        <Text>Sign in</Text>
      </Pressable>
    ),
    home: () => <Text>Home</Text>,
  };
  // Navigation calls need a mounted navigator, so tests that start at "home" wait for this before
  // they open the route.
  const ready = () => waitFor(() => expect(AppRouter.instance.navigation.isReady()).toBe(true));
  let follows: boolean[];
  beforeEach(() => {
    resetUiKit();
    follows = [];
    // Records the argument instead of sending anything. It is the follow state before the tap, so
    // a first follow shows up as `[false]`.
    jest
      .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
      .mockImplementation(async (wasFollowed: boolean) => void follows.push(wasFollowed));
  });
  afterEach(() => resetUiKit());

  it('with only an id shows the loading page, then the organizer; it closes its holder when it goes', async () => {
    // The promise's `resolve` is kept outside it, so the test decides when the read ends and can
    // look at the loading page before that.
    let answer: (o: EventOrganizerModel) => void = () => undefined;
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // A spy without an implementation: `close` still does its work and is merely counted.
    const closed = jest.spyOn(EventOrganizerBloc.prototype, 'close');
    render(<TestApp routes={routes} initialRouteName="home" />);
    await ready();
    act(() => void navigateToNamedRoute('eventorganizer', { arg: { id: 'o1' } }));
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByText('About')).toBeNull();
    act(() => answer(verifiedOrganizer()));
    expect(await screen.findByText('About')).toBeTruthy();
    // Checked while the page is still open, so the later call can be put down to the page going
    // away.
    expect(closed).not.toHaveBeenCalled();
    act(() => void pop());
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('says why the organizer could not be read, and its retry brings the page', async () => {
    // The first read fails and later ones succeed. The count of two at the end is the route's own
    // read plus the one from "Retry".
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockRejectedValueOnce(NetworkException.noConnection())
      .mockResolvedValue(verifiedOrganizer());
    render(<TestApp routes={routes} initialArgs={{ id: 'o1' }} />);
    expect(await screen.findByText(NetworkException.noConnection().messageText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('About')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('with "data" that has a follow state shows it at once, reads nothing, and names the screen', async () => {
    const read = jest.spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer');
    render(<TestApp routes={routes} initialRouteName="home" />);
    await ready();
    act(() => void navigateToNamedRoute('eventorganizer', { arg: { data: verifiedOrganizer() } }));
    expect(await screen.findByText('About')).toBeTruthy();
    // Pending updates run first; otherwise a read that starts shortly after the first drawing
    // would slip past the check below.
    await flushUpdates();
    expect(read).not.toHaveBeenCalled();
    expect(analytics.screens).toContain('event_organizer_screen');
  });

  it('with "data" without a follow state reads the organizer', async () => {
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockResolvedValue(verifiedOrganizer());
    render(<TestApp routes={routes} initialRouteName="home" />);
    await ready();
    // The organizer is complete except for its follow state, and that alone makes the route read
    // it again.
    const unknown = verifiedOrganizer({ isFollowed: undefined });
    act(() => void navigateToNamedRoute('eventorganizer', { arg: { data: unknown } }));
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(read).toHaveBeenCalled();
  });

  // React may call the route's initialiser and throw its holder away: the read waits for
  // the page that keeps the holder.
  it('makes no request where its holder is made; the mounted page reads the organizer once', async () => {
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockResolvedValue(verifiedOrganizer());
    const unknown = verifiedOrganizer({ isFollowed: undefined });
    // Calls the route's initialiser directly, as React may do for a render it discards. No page
    // ever takes this holder, so it must not have asked for anything.
    const thrownAway = organizerBlocFor({ data: unknown });
    await thrownAway.settle();
    expect(read).not.toHaveBeenCalled();
    void thrownAway.close();
    render(<TestApp routes={routes} initialArgs={{ data: unknown }} />);
    expect(await screen.findByRole('button', { name: 'Follow' })).toBeTruthy();
    await flushUpdates();
    // The spy has counted since before the first holder was made, so one call covers both holders:
    // none from the discarded one and one from the mounted page.
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("leaves a holder it was handed open: it is its giver's", async () => {
    // Made by the test and handed over as "bloc", the way the event's organizer card hands over
    // its own holder. The page must not close it, since the giver may still be using it.
    const bloc = sl.get(EventOrganizerBloc, verifiedOrganizer());
    render(<TestApp routes={routes} initialRouteName="home" />);
    await ready();
    act(() => void navigateToNamedRoute('eventorganizer', { arg: { bloc } }));
    expect(await screen.findByText('About')).toBeTruthy();
    act(() => void pop());
    expect(await screen.findByText('Home')).toBeTruthy();
    expect(bloc.isClosed).toBe(false);
  });

  it('asks an anonymous user to sign in before a follow, and sends nothing until then', async () => {
    // Overrides the signed-in session set before each test, so the follow has to pass through the
    // sign-in page.
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    render(
      <TestApp
        routes={routes}
        initialArgs={{ bloc: sl.get(EventOrganizerBloc, verifiedOrganizer()) }}
      />,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    await flushUpdates();
    // After the flush a request sent too early would have been recorded. The analytics event, in
    // contrast, is expected already: this page logs the tap and not the completed follow.
    expect(follows).toEqual([]);
    expect(analytics.eventsNamed('event_organizer_follow')).toHaveLength(1);
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByRole('button', { name: 'Following' })).toBeTruthy();
    // One request in all, carrying the state from before the tap, although the button by now reads
    // "Following".
    expect(follows).toEqual([false]);
  });
});

describe("the organizer page's header", () => {
  it('shows the picture and the verified mark; collapsed, the picture goes at once and the name follows a frame later', async () => {
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
    await flushUpdates();
    expect(screen.getByTestId('organizer-profile-picture')).toBeTruthy();
    expect(screen.getByTestId('verified-icon')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Addis Sound Collective' })).toBeNull();
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('organizer-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // Waits for one animation frame inside `act`, so that state set in that frame is drawn before
    // the next check.
    const frame = () =>
      act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
    // Past the limit of 80, so the header collapses. The picture is gone in the same update while
    // the name is still missing; the next frame brings it.
    scroll(100);
    expect(screen.queryByTestId('organizer-profile-picture')).toBeNull();
    expect(screen.queryByRole('header', { name: 'Addis Sound Collective' })).toBeNull();
    await frame();
    expect(screen.getByRole('header', { name: 'Addis Sound Collective' })).toBeTruthy();
    // The way back has the same order: the picture returns at once, and the name leaves a frame
    // later.
    scroll(0);
    expect(screen.getByTestId('organizer-profile-picture')).toBeTruthy();
    await frame();
    expect(screen.queryByRole('header', { name: 'Addis Sound Collective' })).toBeNull();
  });

  it('is one pinned bar over the banners that shrinks from 190 to 56, its back button round throughout', async () => {
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
    await flushUpdates();
    const bar = screen.getByTestId('organizer-app-bar');
    // Looks the bar up at each call, because its style changes with the scroll. It returns the
    // whole flattened style, of which the checks compare the height.
    const height = () => StyleSheet.flatten(screen.getByTestId('organizer-app-bar').props.style);
    expect(within(bar).getByTestId('organizer-header')).toBeTruthy();
    expect(within(bar).getByRole('button', { name: 'Share' })).toBeTruthy();
    expect(within(bar).getByTestId('round-back')).toBeTruthy();
    expect(height()).toMatchObject({ height: 190 });
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('organizer-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y } },
      });
    // The bar loses one unit of height for each unit scrolled: 190 - 50 = 140. At 300 the
    // difference would be negative, and the height stops at 56.
    scroll(50);
    expect(height()).toMatchObject({ height: 140 });
    scroll(300);
    expect(height()).toMatchObject({ height: 56 });
    const collapsed = screen.getByTestId('organizer-app-bar');
    expect(within(collapsed).getByTestId('round-back')).toBeTruthy();
    expect(within(collapsed).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // The limit itself counts as collapsed: 80 gives true and 79 gives false.
  it.each([
    [80, true],
    [79, false],
  ])('counts as collapsed at %i scrolled: %s', (y, collapsed) => {
    expect(headerCollapsed(y)).toBe(collapsed);
  });

  it('draws the profile picture as a round avatar, also without a picture', async () => {
    // An empty picture name must not remove the avatar, so the labelled picture is looked for
    // inside it.
    render(
      <EventOrganizerScreen
        bloc={sl.get(EventOrganizerBloc, verifiedOrganizer({ profilePic: '' }))}
      />,
    );
    await flushUpdates();
    const avatar = screen.getByTestId('organizer-profile-picture');
    expect(within(avatar).getByLabelText('Profile picture')).toBeTruthy();
  });

  // Dots and counter exclude each other here: no banners gives dots and no counter, one banner
  // gives "1 / 1" and no dots.
  it.each([
    [[], true, null],
    [['b1.jpg'], false, '1 / 1'],
  ])('with the banners %j shows dots: %s, a counter: %s', async (banners, dots, counter) => {
    render(
      <EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer({ banners }))} />,
    );
    await flushUpdates();
    expect(screen.queryByTestId('organizer-banner-dots') !== null).toBe(dots);
    // Finds the counter by the slash between blanks. `toBe` needs its child to be one string; a
    // counter put together from several children would be an array and fail.
    expect(screen.queryByText(/ \/ /)?.props.children ?? null).toBe(counter);
  });

  it('leaves no slide or fade running once it is gone', () => {
    // Kept before the spy takes its place; calling `Animated.timing` inside the mock would call
    // the mock again without end.
    const real = Animated.timing;
    const ended: boolean[] = [];
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const run = real(value, config);
      // `push` returns the new length, so one less is this animation's own slot: the first run
      // gets 0, the second 1.
      const i = ended.push(false) - 1;
      return {
        ...run,
        // An animation's callback runs when it finishes and also when it is stopped, so either
        // marks the slot as ended. The page's own callback is still called with the same result.
        start: (done) =>
          run.start((result) => {
            ended[i] = true;
            done?.(result);
          }),
      };
    });
    jest.useFakeTimers();
    try {
      const { unmount } = render(
        <EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />,
      );
      // The second banner is sliding in.
      act(() => jest.advanceTimersByTime(4100));
      // The banners turn after 4000 ms, so at 4100 a slide is under way. Without a running
      // animation the check after `unmount` would pass without proving anything.
      expect(ended).toContain(false);
      unmount();
      expect(ended).not.toContain(false);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to later tests, whose
      // waiting would then hang.
      jest.useRealTimers();
    }
  });

  it('opens "Photos" with every banner; without banners a tap does nothing', async () => {
    const opened = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    const { unmount } = render(
      <EventOrganizerScreen
        bloc={sl.get(EventOrganizerBloc, verifiedOrganizer({ banners: [] }))}
      />,
    );
    await flushUpdates();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Banners' }));
    expect(opened).not.toHaveBeenCalled();
    // The first page goes before the second is rendered, so the "Banners" button found next
    // belongs to the page with pictures.
    unmount();
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
    await flushUpdates();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Banners' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // `navigateTo` was replaced, so nothing was opened; the page it was given is its first
    // argument and is rendered here by itself.
    render(<>{opened.mock.calls[0][0]}</>);
    expect(screen.getByText('Photos')).toBeTruthy();
    expect(screen.getAllByRole('imagebutton', { name: /^Photo \d/ })).toHaveLength(2);
  });

  it('reads the organizer again on pull to refresh and logs the visit only once', async () => {
    const read = jest
      .spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer')
      .mockResolvedValue(verifiedOrganizer({ name: 'Addis Sound' }));
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
    await flushUpdates();
    // The clock is faked just around the refresh. A timer started by `onRefresh` then stays on the
    // fake clock and does not fire once the real one is back.
    jest.useFakeTimers();
    // The refresh control is a prop of the scroll view, so its handler is called directly in place
    // of a pull gesture.
    const refresh = screen.getByTestId('organizer-scroll').props.refreshControl;
    act(() => refresh.props.onRefresh());
    jest.useRealTimers();
    expect(await screen.findByText('Addis Sound')).toBeTruthy();
    // The organizer came with a follow state, so opening the page read nothing and the single call
    // is the refresh. The visit count shows that a new state of the organizer does not log again.
    expect(read).toHaveBeenCalledTimes(1);
    expect(analytics.eventsNamed('event_organizer_page_visit')).toHaveLength(1);
  });

  it('turns the banners by itself and counts them from 1', async () => {
    jest.useFakeTimers();
    try {
      render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
      // The events' first page answers at once; it lands here, not after the test.
      await act(async () => undefined);
      // The counter is one more than the banner's position: it starts at "1 / 2", reads "2 / 2"
      // after 4 s, and after 8 s is back at the first banner.
      expect(screen.getByText('1 / 2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('2 / 2')).toBeTruthy();
      act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('1 / 2')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the "About" section', () => {
  // Each row holds the extra fields, the labels of the links in the order they are drawn, and the
  // description text. An organizer without details has no links and shows the fallback text.
  it.each([
    [{}, [], 'No Description Added'],
    [
      { phoneNumber: '0911', websiteUrl: 'x.et', type: 'Club', description: ' Live nights ' },
      ['Phone: 0911', 'Website: x.et'],
      'Live nights',
    ],
  ])('for %j shows the links %j and "%s"', async (fields, links, description) => {
    const plain = EventOrganizerModel.fromJson({
      _id: 'o1',
      name: 'Zoma',
      isFollowed: false,
      ...fields,
    });
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, plain)} />);
    await flushUpdates();
    expect(screen.queryAllByRole('link').map((l) => l.props.accessibilityLabel)).toEqual(links);
    // `getByText` trims the text it compares, so the blanks around " Live nights " make no
    // difference to the match.
    expect(screen.getByText(description)).toBeTruthy();
    // The type has a label but is not a link, so it is missing from the list above and is checked
    // by itself.
    expect(screen.queryByLabelText(/^Type: /) !== null).toBe('type' in fields);
  });

  it('marks the phone with a phone icon, the website with a link and the type with a category', async () => {
    const full = EventOrganizerModel.fromJson({
      _id: 'o1',
      name: 'Zoma',
      isFollowed: false,
      phoneNumber: '0911',
      websiteUrl: 'x.et',
      type: 'Club',
    });
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, full)} />);
    await flushUpdates();
    // Each icon is looked for inside its own row, so an icon drawn beside the wrong entry does not
    // pass.
    expect(
      within(screen.getByRole('link', { name: 'Phone: 0911' })).getByTestId('icon-phone'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('link', { name: 'Website: x.et' })).getByTestId('event-icon-link'),
    ).toBeTruthy();
    expect(
      within(screen.getByLabelText('Type: Club')).getByTestId('event-icon-category'),
    ).toBeTruthy();
    expect(screen.getByText('Club')).toBeTruthy();
  });
});

describe("the organizer's events", () => {
  it('log "event_view" once for each card more than 80 % on screen', async () => {
    const events = ['e1', 'e2', 'e3'].map((id) =>
      fakeEvent({ _id: id, name: `Night ${id}`, startDate: '2031-01-01T18:00:00Z' }),
    );
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEvents')
      .mockResolvedValue(new Paginated<EventModel>(new PageMetaData(1, 1), events));
    // The share of each card on screen. 0.8 sits exactly on the limit and must not count, since a
    // card needs more than that; of these three just e1 is seen.
    const shares: Record<string, number> = { e1: 1, e2: 0.8, e3: 0 };
    // Takes the place of measuring the layout and reports from the table. It reads `shares` at
    // each call, so the test can change a share and render again as if the page had been scrolled.
    const measure: SeenMeasure = (_node, id, report) => report(shares[id] ?? 0);
    const page = () => (
      <SeenMeasureContext.Provider value={measure}>
        <EventOrganizerScreen bloc={bloc} />
      </SeenMeasureContext.Provider>
    );
    const bloc = sl.get(EventOrganizerBloc, verifiedOrganizer());
    const view = render(page());
    expect(await screen.findByRole('button', { name: 'Night e3' })).toBeTruthy();
    const viewed = () => analytics.eventsNamed('event_view').map((e) => e.params);
    await waitFor(() => expect(viewed()).toEqual([{ user: null, event: 'e1' }]));
    // e3 rises above the limit and is logged after the second render. e1 is still in full view and
    // must not be logged a second time.
    shares.e3 = 0.9;
    shares.e1 = 1;
    view.rerender(page());
    await waitFor(() =>
      expect(viewed()).toEqual([
        { user: null, event: 'e1' },
        { user: null, event: 'e3' },
      ]),
    );
  });

  it('show as cards; a past one opens its page, an upcoming one its sheet', async () => {
    // Start times are relative to now, so the events stay past and upcoming whenever the test
    // runs: -240 hours is ten days ago, 48 hours is two days ahead.
    const at = (hours: number) => new Date(Date.now() + hours * 3600e3).toISOString();
    const events = [
      fakeEvent({ _id: 'e1', name: 'Old Gallery Opening', startDate: at(-240) }),
      fakeEvent({ _id: 'e2', name: 'Krar Workshop', startDate: at(48) }),
    ];
    jest
      .spyOn(EventOrganizerRepository.prototype, 'getEvents')
      .mockResolvedValue(new Paginated<EventModel>(new PageMetaData(1, 1), events));
    // Both ways of opening an event are replaced, so the taps are recorded while the organizer's
    // page stays in place for the second one.
    const opened = jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
    const sheet = jest.spyOn(eventSheet, 'showEventDetailModalSheet').mockResolvedValue(undefined);
    render(<EventOrganizerScreen bloc={sl.get(EventOrganizerBloc, verifiedOrganizer())} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Old Gallery Opening' }));
    // The past event goes to the route "event" with its record and its id, the names that
    // `readEventRouteArgs` reads.
    expect(opened).toHaveBeenCalledWith('event', { arg: { data: events[0], id: 'e1' } });
    expect(sheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Krar Workshop' }));
    // The upcoming event is handed to the sheet itself; the earlier check, made between the two
    // taps, shows that the past one did not open a sheet.
    expect(sheet).toHaveBeenCalledWith(events[1]);
  });
});
