/*
 * Covers the event page from its pure rules up to the whole route: which action row an event gets,
 * how filters are counted and dated, where the vibes viewer opens, how saving behaves, and what
 * the route shows on success and failure. The pure rules run against a fixed clock, while rendered
 * tests use dates relative to the real one. Saving is driven through a hand-answered repository,
 * and the route through spies on the repository prototype. Modules are injected before each test,
 * and the mocks, UI state and service locator are reset after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { BlocProvider } from '@kavo/core/bloc/react';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import { injectEventRecordModule } from '@kavo/core/data/event';
import { EventBloc } from '@kavo/core/data/event/bloc/event_bloc';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import {
  EventVibesCubit,
  LoadedEventVibesState,
} from '@kavo/core/data/vibe/cubit/event_vibes_cubit';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { EventRepository } from '@kavo/core/data/event/repository/event_repository';
import { EventVibesRepository } from '@kavo/core/data/vibe/repository/event_vibes_repository';
import { EventVibesRemoteDataSource } from '@kavo/core/data/vibe/source/event_vibes_remote_source';
import { NetworkException } from '@kavo/core/exception/network_exception';
import { LocalDatePickerService } from '@kavo/core/platform/date_picker';
import { DatePicker } from '@kavo/core/platform/date_picker/date_picker';
import { sl } from '@kavo/core/registry/service_locator';
import { Paginated, PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { Logger } from '@kavo/core/util/helper/logger';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { enclosingButton } from '@kavo/core/testing/nesting';

import { filterCount } from '../../event_section/events_list_view';
import { selectDates } from '../../event_section/event_filter';
import { EventAction, eventActionRow, savedToastText } from '../event_action';
import { EventRoute } from '../event_sheet';
import { refreshEventVibes } from '../event_vibe_to_full_screen';
import { openingIndex } from '../event_vibes_route_args';
import { fakeBusinessJson, fakeEvent, fakeVibe } from '@kavo/core/testing/fakes';

/**
 * The cubits below need a repository to be constructed, but their get methods are mocked or
 * overridden, so these tests read no vibes through it.
 */
const eventVibesRepository = new EventVibesRepository(
  new EventVibesRemoteDataSource(HttpConfig.instance),
);

/**
 * Months count from 0, so this is 7 May 2025 at 15:00 local time. The weekday and the hour both
 * matter to the expected filter dates below.
 */
const now = new Date(2025, 4, 7, 15, 0); // a Wednesday
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Counts from the real clock, unlike the fixed now, because the rendered tests pass in no time of
 * their own. A start 72 hours ahead is therefore in the future whenever the suite runs.
 */
const hoursFromNow = (h: number) => new Date(Date.now() + h * 3600e3).toISOString();

/**
 * The extra fields are spread last, so they win over the defaults. Each call builds a new event
 * with a fresh start date.
 */
const festival = (extra: Record<string, unknown> = {}) =>
  fakeEvent({
    _id: '64c3e2a7b8d9f0a1b2c3e001',
    name: 'Addis Jazz Festival',
    ticketingOption: 'AVAILABLE',
    startDate: hoursFromNow(72),
    organizer: { _id: 'o1', name: 'Addis Sound Collective', followers: 3, events: 2 },
    venue: fakeBusinessJson(),
    activityType: [{ _id: 'a1', title: 'Music' }],
    images: ['a.jpg', 'b.jpg', 'c.jpg'],
    ...extra,
  });

beforeAll(() => {
  Logger.sink = { print: () => {} };
});

beforeEach(() => {
  injectEventRecordModule();
  injectEventOrganizerRecordModule();
});

afterEach(() => {
  jest.restoreAllMocks();
  resetUiKit();
  sl.reset();
});

describe('which action row an event offers', () => {
  // Offsets are taken from the fixed now: at(24) is 8 May 15:00 and at(-24) is 6 May 15:00, each
  // written as a UTC string.
  const at = (hours: number) => new Date(now.getTime() + hours * 3600e3).toISOString();
  // The cases pin the order of the rules. On sale gives a booking button while the event is not
  // past, and a past event keeps it only if it has a site. Off sale, a site alone gives
  // "Register", past or not, and with no site the row falls back to saving.
  it.each([
    ['upcoming, on sale', { ticketingOption: 'AVAILABLE', startDate: at(24) }, 'Buy Tickets'],
    ['upcoming, on sale, RSVP', { ticketingOption: 'AVAILABLE', hasRsvp: true }, 'Reserve'],
    [
      'past, on sale, with a site',
      { ticketingOption: 'AVAILABLE', endDate: at(-24), url: 'x.et' },
      'Buy Tickets',
    ],
    ['past, on sale, no site', { ticketingOption: 'AVAILABLE', endDate: at(-24) }, 'save'],
    [
      'upcoming, not on sale, with a site',
      { ticketingOption: 'UNAVAILABLE', url: 'x.et' },
      'Register',
    ],
    ['past, not on sale, with a site', { endDate: at(-24), url: 'x.et' }, 'Register'],
    [
      'upcoming, not on sale, no site',
      { ticketingOption: 'UNAVAILABLE', startDate: at(24) },
      'save',
    ],
  ])('%s: %s', (_what, json, main) => {
    const row = eventActionRow(fakeEvent(json), now);
    // Only a bookable row has a main label to compare; a row of another kind is folded into "save"
    // so that one table can hold both outcomes.
    expect(row.kind === 'bookable' ? row.main : 'save').toBe(main);
  });
});

describe('the filter count', () => {
  // A missing request counts as 0, just like an empty one. A lone start or a lone end counts as
  // one filter, the same as a named date choice.
  it.each([
    ['no request', undefined, 0],
    ['an empty request', new EventFilterRequest(), 0],
    ['a date choice', new EventFilterRequest({ value: EventFilterDates.TODAY }), 1],
    ['a start only', new EventFilterRequest({ startDate: now }), 1],
    ['an end only', new EventFilterRequest({ endDate: now }), 1],
    [
      'featured, two types and dates',
      new EventFilterRequest({
        isFeatured: true,
        activityTypes: ['a', 'b'],
        value: EventFilterDates.CUSTOM,
        startDate: now,
      }),
      4,
    ],
  ])('of %s is %i', (_what, request, count) => {
    expect(filterCount(request)).toBe(count);
  });
});

describe('choosing dates in the filter sheet', () => {
  // With the time left out this is midnight at the start of that May day, so day(8) is also the
  // moment when 7 May ends.
  const day = (d: number, h = 0, m = 0, s = 0) => new Date(2025, 4, d, h, m, s);
  // From Wednesday 7 May, the weekend runs from Friday 9 to midnight on Monday 12, and today runs
  // from midnight to midnight. "This week" starts at the current time, 15:00, and not at midnight,
  // but ends on the same Monday. "Upcoming" leaves both ends open.
  it.each([
    [EventFilterDates.UPCOMING, undefined, undefined],
    [EventFilterDates.TODAY, day(7), day(8)],
    [EventFilterDates.THIS_WEEKEND, day(9), day(12)],
    [EventFilterDates.THIS_WEEK, day(7, 15), day(12)],
  ])('%s sets its dates', async (choice, start, end) => {
    const picked = await selectDates(new EventFilterRequest(), choice, now);
    expect([picked.value, picked.startDate, picked.endDate]).toEqual([choice, start, end]);
  });

  it('asks for a range within today + 90 days and ends it at 23:59:59', async () => {
    // The fake picker is loaded with one answer and keeps the options it was asked with, so both
    // directions can be checked.
    const picker = new LocalDatePickerService([{ start: day(10), end: day(12) }]);
    DatePicker.instance = picker;
    const picked = await selectDates(new EventFilterRequest(), EventFilterDates.CUSTOM, now);
    // The picker returns the last day at midnight. Without moving the end to 23:59:59, events
    // during 12 May would fall outside the chosen range.
    expect([picked.startDate, picked.endDate]).toEqual([day(10), day(12, 23, 59, 59)]);
    // The first selectable day is today at midnight even though now is 15:00. Ninety days on from
    // 7 May is 5 August: 24 days to the end of May, 30 in June, 31 in July and 5 in August.
    expect(picker.asked[0].options).toMatchObject({ first: day(7), last: new Date(2025, 7, 5) });
  });

  it('keeps the earlier choice when the range picker is dismissed', async () => {
    // With no answers loaded, the picker behaves as if the user had closed it.
    DatePicker.instance = new LocalDatePickerService([]);
    const earlier = await selectDates(new EventFilterRequest(), EventFilterDates.TODAY, now);
    const after = await selectDates(earlier, EventFilterDates.CUSTOM, now);
    // This compares identity, not content: a dismissed picker must hand back the very same
    // request, with its "today" dates untouched.
    expect(after).toBe(earlier);
  });
});

describe('the event vibes viewer', () => {
  // The id arrives as text and is used as an index only when it is a whole number inside the list.
  // "2" of 5 opens at 2, while "9" is past the end and falls back to 0, as do text, fractions and
  // no id.
  it.each([
    ['2', 5, 2],
    ['abc', 5, 0],
    ['1.5', 5, 0],
    ['9', 5, 0],
    [undefined, 5, 0],
  ])('opens "%s" of %i at %i', (id, length, index) => {
    expect(openingIndex(id, length)).toBe(index);
  });

  it("refreshes with the page's video flag, keeping the video entry", async () => {
    const holder = new EventVibesCubit(eventVibesRepository, 'e1');
    const get = jest.spyOn(holder, 'get').mockResolvedValue();
    jest.spyOn(holder, 'eventHasVideo', 'get').mockReturnValue(true);
    // The fake clock must be in place before the refresh starts, so that a delay inside it is
    // driven by the 2000 ms advance and the test need not sit through it.
    jest.useFakeTimers();
    const done = refreshEventVibes(holder);
    jest.advanceTimersByTime(2000);
    await done;
    jest.useRealTimers();
    // A refresh that dropped this flag would reload the list without the video entry.
    expect(get).toHaveBeenCalledWith({ eventHasVideo: true });
  });
});

/** One event's requests, answered by the test. */
class Requests extends EventRepository {
  readonly sent: string[] = [];
  /**
   * Has no answer of its own: each test decides whether the save resolves, rejects or stays
   * pending.
   */
  override going = jest.fn<Promise<void>, [string | null | undefined]>();
  constructor(private readonly event = festival()) {
    super('64c3e2a7b8d9f0a1b2c3e001');
  }
  override async getEvent() {
    this.sent.push('get');
    return this.event;
  }
  override async checkEventSaveStatus() {
    return false;
  }
}

class SavedEvents extends BookmarkedEventRepository {
  /**
   * Counts reads of the saved list, which is how the tests notice that a save caused a re-read.
   */
  reads = 0;
  async getAllBookedEvents() {
    this.reads++;
    return new Paginated<EventModel>(new PageMetaData(1, 1), []);
  }
  async deleteBookmarkedEvent() {}
  async getCount() {
    return 0;
  }
}

describe('saving from the action row', () => {
  // Builds the action row with the holders it looks up from context. The event bloc sends its
  // requests to the given fake, and the overlay host is rendered beside the row because the toast
  // is looked for on the same screen.
  function renderRow(requests: Requests) {
    const bloc = new EventBloc({
      event: festival({ isSaved: false }),
      repositoryFor: () => requests,
    });
    const saved = new SavedEvents();
    // Fetching a count from this source fails, so a number that appears in the counts must come
    // from the save itself.
    const unused = { getCount: () => Promise.reject(new Error('not fetched here')) };
    const counts = new CountProvider({
      people: unused,
      events: unused,
      businesses: unused,
      bookmarks: unused,
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BlocProvider type={CountProvider} value={counts}>
          <BlocProvider type={EventBloc} value={bloc}>
            <BlocProvider type={BookmarkedEventsBloc} value={new BookmarkedEventsBloc(saved)}>
              <EventAction event={festival({ isSaved: false })} />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    return { bloc, saved, counts };
  }

  it('says "Saved!", re-reads the list and counts only once the server took it', async () => {
    const requests = new Requests();
    // The promise executor runs at once and stores its resolve function here, but the compiler
    // cannot see that, hence the "!" on the declaration.
    let answer!: () => void;
    requests.going.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const { saved, counts, bloc } = renderRow(requests);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bookmark' })));
    // The mark is set before the server replies, while the toast has to wait for the reply. The
    // two checks together pin that difference.
    expect(bloc.state.event?.isSaved).toBe(true);
    expect(screen.queryByText(savedToastText)).toBeNull();
    // A tap while the save is on its way sends nothing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bookmark' })));
    // Still one call after two taps, because the first save has not been answered yet.
    expect(requests.going).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(screen.getByText(savedToastText)).toBeTruthy();
    expect(saved.reads).toBe(1);
    // No count had been fetched, so the 1 comes from adding this save to nothing.
    expect(counts.bookmarkedEventsCount).toBe(1);
  });

  it('shows no "Saved!" and takes the mark back when the server refuses', async () => {
    const requests = new Requests();
    // The mark is set optimistically, so a rejected save has to undo it as well as stay silent.
    requests.going.mockRejectedValue(NetworkException.unhandled('down'));
    const { saved, counts, bloc } = renderRow(requests);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Bookmark' })));
    expect(screen.queryByText(savedToastText)).toBeNull();
    expect(bloc.state.event?.isSaved).toBe(false);
    expect(saved.reads).toBe(0);
    // The count stays unknown. A 0 here would mean that the failed save had been added and then
    // taken off again.
    expect(counts.bookmarkedEventsCount).toBeUndefined();
  });

  it('labels the save button by the saved flag', () => {
    const bloc = sl.get(EventBloc, { event: festival() });
    // The bloc stays the same through all three renders and only the flag on the event passed in
    // changes, so a changed label can only come from that flag.
    const row = (isSaved?: boolean) => (
      <BlocProvider type={EventBloc} value={bloc}>
        <EventAction event={fakeEvent({ _id: 'e2', isSaved })} />
      </BlocProvider>
    );
    const { rerender } = render(row(undefined));
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
    rerender(row(false));
    expect(screen.getByText('Save')).toBeTruthy();
    rerender(row(true));
    // A saved event cannot be saved again from here, but inviting stays possible. An undefined
    // flag is treated like false.
    expect(screen.getByRole('button', { name: 'Saved' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeTruthy();
  });
});

describe('the route "event"', () => {
  class NoEvents extends EventListRepository {
    async filterEvent() {
      return new Paginated<EventModel>(new PageMetaData(1, 1), []);
    }
  }
  // Starts out loaded with one vibe and turns both reads into no-ops, so the page has vibes to
  // show without a request.
  class NoVibes extends EventVibesCubit {
    constructor() {
      super(
        eventVibesRepository,
        'e',
        new LoadedEventVibesState([fakeVibe({ _id: 'v1', caption: undefined })]),
      );
    }
    override async get() {}
    override async getNextPage() {}
  }

  // Jest runs the outer beforeEach first, so these factories are registered on top of the injected
  // modules. The outer afterEach clears them again.
  beforeEach(() => {
    sl.registerFactory(EventFilterCubit, () => new EventFilterCubit(new NoEvents()));
    sl.registerFactoryParam<EventVibesCubit, string>(EventVibesCubit, () => new NoVibes());
  });

  it('with only an id, loads the event and shows its page', async () => {
    // The route builds its own repository from the id, so the test has no instance to replace and
    // spies on the prototype.
    const get = jest.spyOn(EventRepository.prototype, 'getEvent').mockResolvedValue(festival());
    jest.spyOn(EventRepository.prototype, 'checkEventSaveStatus').mockResolvedValue(false);
    render(
      <TestApp
        routes={{ event: EventRoute.routeHandler }}
        initialArgs={{ id: '64c3e2a7b8d9f0a1b2c3e001' }}
      />,
    );
    expect(await screen.findByText('Buy Tickets')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
    // The name may be drawn in more than one place on the page, so a single-match query would be
    // too strict.
    expect(screen.getAllByText('Addis Jazz Festival').length).toBeGreaterThan(0);
    // The festival has three images, and the counter starts at the first.
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(screen.getByText('About this event')).toBeTruthy();
    expect(screen.getByText('Organizer')).toBeTruthy();
    expect(screen.getByText('View location on map')).toBeTruthy();
    expect(screen.getByText('3 Followers  2 Events')).toBeTruthy();
    // The organizer's "Follow" is beside the card's button, not inside it.
    expect(enclosingButton(screen.getByRole('button', { name: 'Follow' }))).toBeNull();
  });

  it('shows the failure instead of spinning for an id the server does not know', async () => {
    jest
      .spyOn(EventRepository.prototype, 'getEvent')
      .mockRejectedValue(NetworkException.notFound('Event not found'));
    render(<TestApp routes={{ event: EventRoute.routeHandler }} initialArgs={{ id: 'nope' }} />);
    // The text comes from the exception, so the page has to pass on the server's reason and not
    // only a general failure.
    expect(await screen.findByText('Event not found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('offers a retry after a failed read, and one tap brings the page once the server is back', async () => {
    jest.spyOn(EventRepository.prototype, 'checkEventSaveStatus').mockResolvedValue(false);
    // The one-time rejection is used up by the first read, and later reads get the festival.
    const get = jest
      .spyOn(EventRepository.prototype, 'getEvent')
      .mockRejectedValueOnce(NetworkException.unhandled())
      .mockResolvedValue(festival());
    render(<TestApp routes={{ event: EventRoute.routeHandler }} initialArgs={{ id: 'e1' }} />);
    expect(await screen.findByText(NetworkException.unhandled().messageText)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Buy Tickets')).toBeTruthy();
    // One failed read plus one retry. A third call would mean that the page also reloads by
    // itself.
    expect(get).toHaveBeenCalledTimes(2);
  });
});
