/*
 * Drives the filter row and its sheet through real cubits over stubbed repositories, then checks
 * three results: the requests that reached the stub, the texts on screen and the analytics events.
 * `showRow` must run first, since it loads the list and the categories before it renders;
 * `openSheet` then presses the row's button. The list and the analytics service are made anew for
 * each test that uses them, so counts do not carry over. The last block skips the screen and
 * checks `selectDates` alone against fixed days.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@kavo/core/bloc/react';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import type { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { EventOrganizersCubit } from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import type { EventOrganizersRepository } from '@kavo/core/data/event_organizer/repository/event_organizers_repository';
import { startOfDay } from '@kavo/core/platform/date_picker';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { appNow } from '@kavo/core/util/data/parse_date';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';

import { EventSectionFilter, selectDates } from '../event_filter';
import { flushPromises } from '@kavo/core/testing/quiet';

quietLogs();

/**
 * The requests carry the ids 'e1' and 'e2', while the row and the radios show the titles, so a
 * test presses "Art" and expects ['e2'].
 */
const jazz = ActivityType.fromJson({ _id: 'e1', title: 'Jazz', eventCount: 2 })!;
const art = ActivityType.fromJson({ _id: 'e2', title: 'Art', eventCount: 1 })!;

class Categories extends ActivityListRepository {
  async get(): Promise<ActivityType[]> {
    return [jazz, art];
  }
  async getOneById(): Promise<ActivityType> {
    return jazz;
  }
}

/** The list's holder, with the requests that reached its server. */
function eventList() {
  // The stub pushes into the same array that is returned, so a test sees requests made long after
  // `eventList` has returned.
  const asked: EventFilterRequest[] = [];
  const cubit = new EventFilterCubit({
    filterEvent: async (request: EventFilterRequest, page: number) => {
      asked.push(request);
      // The page holds no events: the tests look at what was asked, not at what came back.
      return new Paginated(new PageMetaData(page, 1), []);
    },
  } as unknown as EventListRepository);
  return { cubit, asked };
}

/**
 * Given up front because SafeAreaProvider holds back its children until it has metrics, and no
 * native layout measures them in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

let analytics: LocalAnalyticsService;
beforeEach(() => {
  resetUiKit();
  // A fresh service for each test lets the click counts start from zero.
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});
// Some tests end with the sheet still open; closing it here keeps it out of the next one.
afterEach(() => ModalRoute.closeAll());

/**
 * A function, not a stored list: `analytics` is replaced before each test, and the events must be
 * read after the presses.
 */
const filterClicks = () => analytics.events.filter((e) => e.name === 'event_filter_click');

/** The filter row over a list that asked for `first`, with organizers listed beside it. */
async function showRow(first: EventFilterRequest, organizers?: EventOrganizersCubit) {
  const list = eventList();
  // This first request goes out before anything is drawn, so `asked` already has an entry when a
  // test begins; tests therefore read the last entry or compare lengths.
  await list.cubit.get(first);
  const categories = new ActivityListCubit(new Categories(), ['event']);
  // Awaited so that the titles are known at the first render; a test looks for "Jazz" in the row
  // straight after `showRow`.
  await categories.reload();
  const row = (
    <BlocProvider type={EventFilterCubit} value={list.cubit}>
      <BlocProvider type={ActivityListCubit} value={categories}>
        <EventSectionFilter />
      </BlocProvider>
    </BlocProvider>
  );
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      {organizers ? (
        <BlocProvider type={EventOrganizersCubit} value={organizers}>
          {row}
        </BlocProvider>
      ) : (
        row
      )}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return list;
}

const openSheet = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
  // Waits for the title, because the sheet may not be there yet right after the press.
  await screen.findByText('Filter By Date');
};

describe('the event filter row and its sheet', () => {
  it('without a date choice reads "All" and "Upcoming", and the sheet opens on "Upcoming"', async () => {
    await showRow(new EventFilterRequest());
    expect(screen.getByText('All')).toBeTruthy();
    expect(screen.getByText('Upcoming')).toBeTruthy();
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Upcoming', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
  });

  it('draws "Filter By Date" and "Clear Filters" in the shared sheet bar, above the scrolling list', async () => {
    await showRow(new EventFilterRequest());
    await openSheet();
    // Only the shared bar makes its title a heading.
    expect(screen.getByRole('header', { name: 'Filter By Date' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear Filters' })).toBeTruthy();
    // The search is narrowed to the list, as both texts are on screen but must stay outside the
    // part that scrolls.
    const list = within(screen.getByTestId('event-filter-list'));
    expect(list.queryByText('Filter By Date')).toBeNull();
    expect(list.queryByText('Clear Filters')).toBeNull();
  });

  it('"Happening Today" and "Apply" asks for today 00:00 to tomorrow 00:00 and the row says so', async () => {
    const list = await showRow(new EventFilterRequest());
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Happening Today' }));
    await flushPromises();
    fireEvent.press(screen.getByText('Apply'));
    await flushPromises();
    const today = startOfDay(appNow());
    const asked = list.asked.at(-1)!;
    expect([asked.startDate, asked.endDate]).toEqual([
      today,
      new Date(today.getTime() + 24 * 60 * 60 * 1000),
    ]);
    expect(screen.queryByText('Filter By Date')).toBeNull();
    expect(screen.getByText('Happening Today')).toBeTruthy();
    expect(filterClicks()).toHaveLength(1);
  });

  it('"Apply" with nothing changed logs and closes, but does not reload the list', async () => {
    const list = await showRow(new EventFilterRequest({ activityTypes: ['e1'] }));
    expect(screen.getByText('Jazz')).toBeTruthy();
    await openSheet();
    expect(screen.getByRole('radio', { name: 'Jazz', checked: true })).toBeTruthy();
    // Counted just before "Apply", so the comparison covers that press alone and not the loading
    // of the row.
    const asked = list.asked.length;
    fireEvent.press(screen.getByText('Apply'));
    await flushPromises();
    expect(list.asked).toHaveLength(asked);
    expect(filterClicks()).toHaveLength(1);
    expect(screen.queryByText('Filter By Date')).toBeNull();
  });

  it('"Clear Filters" reloads with an empty request and closes, with no analytics', async () => {
    const list = await showRow(new EventFilterRequest({ activityTypes: ['e1'] }));
    await openSheet();
    fireEvent.press(screen.getByText('Clear Filters'));
    await flushPromises();
    // The first request held 'e1', so an empty last one proves that a new request was sent,
    // without "Apply" being pressed.
    expect(list.asked.at(-1)).toEqual(new EventFilterRequest());
    expect(filterClicks()).toHaveLength(0);
    expect(screen.queryByText('Filter By Date')).toBeNull();
    expect(screen.getByText('All')).toBeTruthy();
  });

  it('a chosen category also asks the listed organizers for it', async () => {
    const organizers = new EventOrganizersCubit({
      getEventOrganizers: async () => [],
    } as unknown as EventOrganizersRepository);
    // The spy only records: the real `get` still runs, against the stub that lists no organizers.
    const asked = jest.spyOn(organizers, 'get');
    const list = await showRow(new EventFilterRequest(), organizers);
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Art' }));
    fireEvent.press(screen.getByText('Apply'));
    await flushPromises();
    expect(list.asked.at(-1)!.activityTypes).toEqual(['e2']);
    expect(asked).toHaveBeenCalledWith('e2');
    expect(screen.getByText('Art')).toBeTruthy();
  });
});

describe('"Happening This Weekend"', () => {
  // Months count from zero, so 4 is May; 10 May 2025 is a Saturday.
  const day = (d: number) => new Date(2025, 4, d);
  // Within the weekend the range starts at midnight of the current day: Saturday the 10th at 15:00
  // gives the 10th to the 12th, and Sunday gives the 11th to the 12th. On Monday the 12th that
  // weekend is over, so the range is Friday the 16th to Monday the 19th.
  it.each([
    ['on a Saturday', new Date(2025, 4, 10, 15), day(10), day(12)],
    ['on a Sunday', new Date(2025, 4, 11, 9), day(11), day(12)],
    ['on a Monday', new Date(2025, 4, 12, 9), day(16), day(19)],
  ])('%s: from the start of the weekend to the next Monday', async (_, now, start, end) => {
    // `now` is passed in, so the result does not depend on the day the tests run.
    const picked = await selectDates(new EventFilterRequest(), EventFilterDates.THIS_WEEKEND, now);
    expect([picked.startDate, picked.endDate]).toEqual([start, end]);
  });
});
