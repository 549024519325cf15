/*
 * Follows the state holders of an event sheet after the sheet has closed and another screen has
 * taken them over: the organizer's page, the sign-in route or the vibes viewer. Each test opens
 * the sheet from a small home screen, leaves it through a real button or handler, waits until it
 * is gone and then uses the holder again. Closing too early would show up as a close call or as a
 * logged error, and the first and third tests also check that the holder is closed in the end. The
 * last test checks how scrolling resizes the sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { injectEventRecordModule } from '@kavo/core/data/event';
import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventModel } from '@kavo/core/data/event/model/event_model';
import { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { EventRepository } from '@kavo/core/data/event/repository/event_repository';
import { EventOrganizerBloc } from '@kavo/core/data/event_organizer/bloc/event_organizer_bloc';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import {
  EventVibesCubit,
  LoadedEventVibesState,
} from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import type { VibeModel } from '@kavo/core/data/vibe/model/vibe_model';
import { EventVibesRepository } from '@kavo/core/data/vibe/repository/event_vibes_repository';
import type { EventVibesRemoteDataSource } from '@kavo/core/data/vibe/source/event_vibes_remote_source';
import { sl } from '@kavo/core/registry/service_locator';
import { Paginated, PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';
import { pop } from '@kavo/core/util/ui/navigation/router';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';

import { EventOrganizerScreen } from '../../event_organizer/event_organizer_screen';
import { eventVibesRoute, onTapVibe } from '../event_media';
import { showEventDetailModalSheet } from '../event_sheet_opener';
import { EventVibeToFullScreen } from '../event_vibe_to_full_screen';
import { fakeBusinessJson, fakeEvent, fakeVibe } from '@kavo/core/testing/fakes';
import { injectVibeModule } from '@kavo/core/data/vibe';
import { flushUpdates } from '@kavo/core/testing/quiet';

const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600e3).toISOString();
const festival = () =>
  fakeEvent({
    _id: '64c3e2a7b8d9f0a1b2c3e001',
    name: 'Addis Jazz Festival',
    ticketingOption: 'AVAILABLE',
    startDate: hoursFromNow(72),
    organizer: { _id: 'o1', name: 'Addis Sound Collective', followers: 3, events: 2 },
    venue: fakeBusinessJson(),
    activityType: [{ _id: 'a1', title: 'Music' }],
    images: ['a.jpg'],
  });

class NoEvents extends EventListRepository {
  async filterEvent() {
    return new Paginated<EventModel>(new PageMetaData(1, 1), []);
  }
}

/** Two pages of two vibes each. */
class TwoPages extends EventVibesRepository {
  readonly asked: number[] = [];
  constructor() {
    // The data source is an empty object, which is enough only because getVibes is overridden and
    // never touches it.
    super({} as EventVibesRemoteDataSource);
  }
  override async getVibes(_eventId: string, page: number) {
    // Keeps the page numbers in order, so a test can tell a next-page read from a reload.
    this.asked.push(page);
    // The page is part of the id, giving v1-1 and v1-2, then v2-1 and v2-2, so vibes from the two
    // pages never share an id.
    const vibes = [1, 2].map((n) =>
      fakeVibe({ _id: `v${page}-${n}`, caption: undefined, media: [] }),
    );
    return new Paginated<VibeModel>(new PageMetaData(page, 2), vibes);
  }
}

let errors: string[];
let follows: boolean[];
beforeAll(() => {
  Logger.debugBuild = () => false;
});
beforeEach(() => {
  errors = [];
  follows = [];
  // Collects logged lines that mention an error. The tests then search them for use of a closed
  // holder, which might otherwise only be logged and not fail anything.
  Logger.sink = { print: (line: string) => void (/error/i.test(line) && errors.push(line)) };
  resetUiKit();
  // The default is a signed-in user. The sign-in tests replace this reader before they render.
  SessionReader.instance = new FixedSessionReader('authenticated');
  injectEventRecordModule();
  injectEventOrganizerRecordModule();
  sl.registerFactory(EventFilterCubit, () => new EventFilterCubit(new NoEvents()));
  injectVibeModule();
  jest.spyOn(EventRepository.prototype, 'checkEventSaveStatus').mockResolvedValue(false);
  // The card's organizer has no follow flag: the card's holder reads it.
  jest.spyOn(EventOrganizerRepository.prototype, 'getEventOrganizer').mockResolvedValue(
    EventOrganizerModel.fromJson({
      _id: 'o1',
      name: 'Addis Sound Collective',
      isFollowed: false,
    }),
  );
  jest
    .spyOn(EventOrganizerRepository.prototype, 'getEvents')
    .mockResolvedValue(new Paginated<never>(new PageMetaData(1, 1), []));
  // Records the follow state before the tap, so a false in the list stands for a new follow.
  jest
    .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
    .mockImplementation(async (wasFollowed: boolean) => void follows.push(wasFollowed));
});
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
  resetUiKit();
  sl.reset();
});

/**
 * Takes a function and not an event, so each press opens the sheet with a newly built one.
 */
function Home({ event = festival }: { event?: () => EventModel }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => void showEventDetailModalSheet(event())}>
      <Text>Open the event</Text>
    </Pressable>
  );
}

/** Every event page's vibes come two pages of two. */
const vibesOfTwoPages = () =>
  sl.registerFactoryParam<EventVibesCubit, string>(
    EventVibesCubit,
    (id) => new EventVibesCubit(new TwoPages(), id),
  );

/** The sign-in route: its one button signs in. */
function SignIn() {
  // Popping with true is all that signing in does here. The session reader still says anonymous
  // afterwards, so the waiting follow or save has to continue on that result.
  return (
    <Pressable accessibilityRole="button" onPress={() => pop(true)}>
      <Text>Sign in</Text>
    </Pressable>
  );
}

describe('holders the event sheet hands on', () => {
  it("outlive the sheet: the organizer's page follows, and closes the holder when it goes", async () => {
    vibesOfTwoPages();
    // A bare spy leaves the real close running and only records that it was called.
    const closed = jest.spyOn(EventOrganizerBloc.prototype, 'close');
    render(
      <TestApp
        routes={{ home: () => <Home />, eventorganizer: EventOrganizerScreen.routeHandler }}
        initialRouteName="home"
      />,
    );
    fireEvent.press(await screen.findByText('Open the event'));
    fireEvent.press(await screen.findByRole('button', { name: 'Addis Sound Collective' }));
    expect(await screen.findByText('About')).toBeTruthy();
    // Wait for the sheet to unmount before checking close. While it is still mounted, the check
    // would pass without proving anything.
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());
    await flushUpdates();
    expect(closed).not.toHaveBeenCalled();
    // Several "Follow" buttons may be in the tree at this point, and the last one is pressed.
    const follow = screen.getAllByRole('button', { name: 'Follow' });
    fireEvent.press(follow[follow.length - 1]);
    expect(await screen.findByRole('button', { name: 'Following' })).toBeTruthy();
    expect(follows).toEqual([false]);
    expect(errors.filter((e) => /after calling close/.test(e))).toEqual([]);
    // Leaving the organizer's page is what ends the holder's life, now that the sheet no longer
    // owns it.
    act(() => void pop());
    await waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it("keep the card's holder through an anonymous user's sign-in, then follow", async () => {
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    vibesOfTwoPages();
    render(
      <TestApp
        routes={{
          home: () => <Home />,
          LOGIN_SCREEN: SignIn,
        }}
        initialRouteName="home"
      />,
    );
    fireEvent.press(await screen.findByText('Open the event'));
    fireEvent.press(await screen.findByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());
    // The follow must not be sent while the user is still anonymous; it waits for the sign-in
    // route to return.
    expect(follows).toEqual([]);
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(follows).toEqual([false]));
    expect(errors.filter((e) => /after calling close/.test(e))).toEqual([]);
  });

  it("keep the event's holder through an anonymous user's sign-in, then save", async () => {
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    vibesOfTwoPages();
    // Records the id of each save, so the test sees both that it was sent once and for which
    // event.
    const saves: (string | null | undefined)[] = [];
    jest
      .spyOn(EventRepository.prototype, 'going')
      .mockImplementation(async (id) => void saves.push(id));
    const closed = jest.spyOn(EventBloc.prototype, 'close');
    // Not on sale and without a site: the row offers "Save", which asks to sign in.
    const notOnSale = () =>
      fakeEvent({ ...festival().toJson(), ticketingOption: 'UNAVAILABLE', url: null });
    render(
      <TestApp
        routes={{
          home: () => <Home event={notOnSale} />,
          LOGIN_SCREEN: SignIn,
        }}
        initialRouteName="home"
      />,
    );
    fireEvent.press(await screen.findByText('Open the event'));
    fireEvent.press(await screen.findByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Sign in')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());
    await flushUpdates();
    // Checked after the sheet has gone and pending updates have run, so a save sent too early
    // would have shown up by now.
    expect(saves).toEqual([]);
    fireEvent.press(screen.getByText('Sign in'));
    await waitFor(() => expect(saves).toEqual(['64c3e2a7b8d9f0a1b2c3e001']));
    // Once the save is done, nothing uses the holder any more.
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(errors.filter((e) => /after calling close/.test(e))).toEqual([]);
  });

  it('give the real viewer a live holder: its next page arrives and its refresh reloads', async () => {
    const repository = new TwoPages();
    const made: EventVibesCubit[] = [];
    // Keeps each cubit that is made, so the test can reach the one the sheet uses. They all share
    // one repository, so its list of asked pages covers them together.
    sl.registerFactoryParam<EventVibesCubit, string>(EventVibesCubit, (id) => {
      made.push(new EventVibesCubit(repository, id));
      return made[made.length - 1];
    });
    render(
      <TestApp
        routes={{ home: () => <Home />, [eventVibesRoute]: EventVibeToFullScreen.routeHandler }}
        initialRouteName="home"
      />,
    );
    fireEvent.press(await screen.findByText('Open the event'));
    // The optional chaining is needed because no cubit exists until the sheet has built its page.
    await waitFor(() => expect(made[0]?.state).toBeInstanceOf(LoadedEventVibesState));
    // Index 1 is the second of the two loaded vibes, so the viewer opens at the end of what it
    // has. Swiper page 2 can then only come from the second page of vibes.
    act(() => onTapVibe(festival(), made[0], 1));
    // The page before the last asks for more: the pager grows past its first page of vibes.
    expect(await screen.findByTestId('swiper-page-2')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('event-sheet')).toBeNull());
    // The sheet is gone by now, so an open holder here means that the viewer really took it over.
    expect(made[0].isClosed).toBe(false);
    // The refresh handler is taken from the scroll view's props and called directly in place of a
    // pull gesture.
    const refresh = screen.getByTestId('full-screen-swiper').props.refreshControl;
    act(() => refresh.props.onRefresh());
    // Page 1 on opening, page 2 for the viewer, then page 1 again because a refresh starts from
    // the beginning.
    await waitFor(() => expect(repository.asked).toEqual([1, 2, 1]));
  });
});

describe("the event sheet's extent", () => {
  it('opens at 0.79 of the screen; scrolling the page grows it to full height before the page moves', async () => {
    vibesOfTwoPages();
    render(<TestApp routes={{ home: () => <Home /> }} initialRouteName="home" />);
    fireEvent.press(await screen.findByText('Open the event'));
    const screenHeight = Dimensions.get('window').height;
    // Reads the style afresh on each call, since the height changes as the page is scrolled.
    const sheetHeight = () =>
      StyleSheet.flatten(screen.getByTestId('event-sheet').props.style).height;
    await screen.findByTestId('event-sheet-bar');
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.79, 5);
    const page = screen.getByTestId('event-modal-screen');
    const scrollTo = jest.fn();
    // The page's scroll view as the platform has it: it is told to go back to its top.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(scrollTo);
    const scroll = (y: number) =>
      fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });
    // A scroll of a tenth of the screen becomes sheet height: 0.79 + 0.10 = 0.89.
    scroll(screenHeight * 0.1);
    expect(sheetHeight()).toBeCloseTo(screenHeight * 0.89, 5);
    // The distance went into the sheet, so the page is put back to its top without animation.
    // Otherwise the content would move as well as the sheet.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // 0.89 + 0.50 would be 1.39 of the screen, so this step also shows that the height stops at
    // the full screen.
    scroll(screenHeight * 0.5);
    expect(sheetHeight()).toBeCloseTo(screenHeight, 5);
    // Forgets the resets made while the sheet was growing, so the last check sees only the scroll
    // at full height.
    scrollTo.mockClear();
    // At full height the page scrolls by itself.
    scroll(40);
    expect(sheetHeight()).toBeCloseTo(screenHeight, 5);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
