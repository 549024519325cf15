/*
 * Exercises the explore page's filters from single chips up to the whole screen: quick filters,
 * the business and event filter sheets, dragging, tabs and swipes. Fake repositories sit under
 * real holders, so a tap runs through the real filter logic and is checked by the requests that
 * arrive at the bottom. The service locator is emptied and filled again for each test, and code
 * that asks it for a category list gets a new holder over the one shared `activities` fake. Sheets
 * appear only where an `OverlayHost` is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { BusinessFilterCubit, BusinessFilterRequest } from '@kavo/core/data/business';
import { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import type { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { TagListRepository } from '@kavo/core/data/tags/repository/tag_list_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { ModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { OverlayHost } from '@kavo/core/util/ui/overlay/overlay';

import { ExploreScreen, ExploreTabsView, PlacesQuickFilter } from '../explore_screen';
import {
  businessFilterSheetExtent,
  filterSheetTexts,
  showExploreBusinessFilterSheet,
  showExploreEventFilterSheet,
} from '../explore_filter_sheets';
import { eventFilterSheetExtent, showFilterModalSheet } from '../../event_section/event_filter';
import { sheetFractionAfterDrag } from '@kavo/core/util/ui/dialogs/draggable_sheet';
import { fakeBusiness } from '@kavo/core/testing/fakes';
import { flushPromises } from '@kavo/core/testing/quiet';

quietLogs();

/**
 * The ids tie the fakes together: a1 has the tag t1 in `Tags`, while a2 has none. The `!` is there
 * because `fromJson` is typed as possibly giving nothing.
 */
const coffee = ActivityType.fromJson({ _id: 'a1', title: 'Coffee', businessCount: 3 })!;
const art = ActivityType.fromJson({ _id: 'a2', title: 'Art', businessCount: 1 })!;

const jazz = ActivityType.fromJson({ _id: 'e1', title: 'Jazz', eventCount: 2 })!;

/**
 * A category source whose timing and failure a test can steer through its fields, also after a
 * sheet has opened.
 */
class Activities extends ActivityListRepository {
  failing = false;
  asked = 0;
  /** While set, an answer waits until it is called. */
  held: Promise<void> | null = null;
  async get(visibleFor: readonly string[]): Promise<ActivityType[]> {
    // Counted before the wait and the failure, so unanswered and failed reads are included.
    this.asked += 1;
    if (this.held) await this.held;
    // Read after the wait, so a test can still change `failing` while an answer is held back.
    if (this.failing) throw new Error('down');
    // Event lists get Jazz and the others Coffee and Art. The later tests tell by these titles
    // whose chips are on screen.
    return visibleFor.includes('event') ? [jazz] : [coffee, art];
  }
  async getOneById(): Promise<ActivityType> {
    return coffee;
  }
}

class Tags extends TagListRepository {
  async get(activityTypeId: string): Promise<TagType[]> {
    // Only a1 has a tag, so choosing Art brings up the empty message.
    return activityTypeId === 'a1' ? [TagType.fromJson({ _id: 't1', name: 'Rooftop' })!] : [];
  }
  async getTagById(): Promise<TagType> {
    // Throws so that an unexpected call shows up as a failure; `followBusinesses` below does the
    // same.
    throw new Error('not used');
  }
}

/**
 * Records every read with its request and page, so tests can check both what was asked last and
 * how often.
 */
class Places extends BusinessFilterRepository {
  readonly asked: { request: BusinessFilterRequest | null; page: number }[] = [];
  async get(request: BusinessFilterRequest | null, page: number) {
    this.asked.push({ request, page });
    // The id is built from the page number, so rows of different pages would not share one.
    return new Paginated(new PageMetaData(page, 1), [
      fakeBusiness({ _id: `b${page}`, name: 'Tomoca Coffee' }),
    ]);
  }
  async followBusinesses() {
    throw new Error('not used');
  }
}

let activities: Activities;
// The order matters: the locator is emptied first, as a later reset would drop the registrations
// made here.
beforeEach(() => {
  resetUiKit();
  sl.reset();
  activities = new Activities();
  // Each `get` builds a new holder for the given audiences. All of them read from the current
  // `activities`, whose `asked` therefore counts across holders.
  sl.registerFactoryParam<ActivityListCubit, readonly string[]>(
    ActivityListCubit,
    (visible) => new ActivityListCubit(activities, visible ?? []),
  );
  // One tag holder per test: it is made on first use and dropped by the next `sl.reset()`.
  sl.registerLazySingleton(TagListCubit, () => new TagListCubit(new Tags()));
});
afterEach(() => {
  // A sheet still open at the end of a test would otherwise be carried into the next one.
  ModalRoute.closeAll();
  sl.reset();
});

/**
 * Given as initial metrics because `SafeAreaProvider` holds its children back until it knows the
 * insets, and no native side reports them in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

describe('the places quick filter', () => {
  it('selects one category at a time, counts it on the button, and a second tap clears it', async () => {
    const places = new Places();
    const filter = new BusinessFilterCubit(places);
    const categories = new ActivityListCubit(activities, ['business']);
    // Awaited before rendering, so the chips are there from the first frame and `getByText` can be
    // used without waiting.
    await categories.reload();
    render(<PlacesQuickFilter cubit={filter} categories={categories} />);
    // A string name has to match in full, so "Filters" does not match "Filters, 1 set". This line
    // therefore proves that no count is shown.
    expect(screen.getByRole('button', { name: 'Filters' })).toBeTruthy();
    fireEvent.press(screen.getByText('Coffee'));
    await flushPromises();
    expect(places.asked.at(-1)!.request).toEqual(new BusinessFilterRequest({ type: 'a1' }));
    expect(screen.getByRole('button', { name: 'Filters, 1 set' })).toBeTruthy();
    expect(screen.getByTestId('quick-filter-count')).toHaveTextContent('1');
    expect(screen.getByRole('button', { name: 'Coffee', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText('Coffee'));
    await flushPromises();
    // The second tap sends another request, an empty one; it does not merely unmark the chip.
    expect(places.asked.at(-1)!.request).toEqual(new BusinessFilterRequest());
    expect(screen.queryByTestId('quick-filter-count')).toBeNull();
  });
});

describe('the business filter sheet', () => {
  // Returns a function rather than the flag, since the flag changes later and a returned boolean
  // would stay false.
  const open = async (filter: BusinessFilterCubit) => {
    render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles when the sheet closes, so waiting here would block the
      // test before it can press anything.
      void showExploreBusinessFilterSheet(filter).then(() => (closed = true));
    });
    return () => closed;
  };

  it("starts at the filter's category with its tag ticked; a chip changes only the tags", async () => {
    const places = new Places();
    const filter = new BusinessFilterCubit(places);
    await filter.get(new BusinessFilterRequest({ type: 'a1', tags: ['t1'] }));
    // The read made by the line above is the baseline; the checks below count from it.
    const asked = places.asked.length;
    const closed = await open(filter);
    expect(screen.getByText(filterSheetTexts.byCategories)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Coffee', selected: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Rooftop', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Art'));
    await flushPromises();
    expect(screen.getByText('No tags yet.')).toBeTruthy();
    // Choosing Art is local to the sheet: no read goes out and the filter still holds a1.
    expect(places.asked).toHaveLength(asked);
    expect(filter.request?.type).toBe('a1');

    fireEvent.press(screen.getByText('Coffee'));
    await flushPromises();
    fireEvent.press(screen.getByText('Rooftop'));
    await flushPromises();
    expect(filter.request).toEqual(new BusinessFilterRequest({ type: 'a1', tags: ['t1'] }));
    // One tap on the tag applies category and tag together, with a single read, and also closes
    // the sheet.
    expect(places.asked).toHaveLength(asked + 1);
    expect(closed()).toBe(true);
  });

  it('shows only a spinner while its categories load, then the title row over them', async () => {
    // Replaced at once by the next line, because a promise runs its executor synchronously. The
    // empty function only gives the variable a value to start with.
    let answer = () => {};
    // Has to be set before the sheet opens, since opening it is what asks for the categories.
    activities.held = new Promise<void>((resolve) => (answer = resolve));
    await open(new BusinessFilterCubit(new Places()));
    expect(screen.getByTestId('loading-scaffold-spinner')).toBeTruthy();
    expect(screen.queryByText(filterSheetTexts.byCategories)).toBeNull();
    expect(screen.queryByText(filterSheetTexts.clear)).toBeNull();
    // Inside an async `act`, so the held read and the render that follows it are finished before
    // the checks.
    await act(async () => answer());
    expect(screen.getByText(filterSheetTexts.byCategories)).toBeTruthy();
    expect(screen.getByText(filterSheetTexts.clear)).toBeTruthy();
    expect(screen.queryByTestId('loading-scaffold-spinner')).toBeNull();
  });

  it('loads its own categories, with a retry; "Clear Filters" empties the filter and closes', async () => {
    activities.failing = true;
    const places = new Places();
    const filter = new BusinessFilterCubit(places);
    await filter.get(new BusinessFilterRequest({ type: 'a2' }));
    const closed = await open(filter);
    // Only the sheet's own read counts here. Setting the filter beforehand went to the places
    // repository.
    expect(activities.asked).toBe(1);
    // Switched before the press, because the retry reads again straight away.
    activities.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flushPromises();
    // The filter's category a2 is still the selected one after the failed first load.
    expect(screen.getByRole('button', { name: 'Art', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByText(filterSheetTexts.clear));
    await flushPromises();
    expect(filter.request).toEqual(new BusinessFilterRequest());
    expect(closed()).toBe(true);
  });
});

describe('dragging a filter sheet', () => {
  const events = eventFilterSheetExtent;
  const places = businessFilterSheetExtent;
  // Upward drags are negative. The first row is 0.7 + 84.4 / 844 = 0.8. A pull of 800 would give
  // about 1.65 and is held at the maximum of 0.9. The drag of 300 down would give about 0.34 and
  // is held at the minimum, which is also where the sheet starts.
  it.each([
    ['up by a tenth of the screen', events.initial, -84.4, events, 0.8],
    ['far up, the events sheet stops at 90 %', events.initial, -800, events, 0.9],
    ['far up, the places sheet stops at 79 %', places.initial, -800, places, 0.79],
    ['down from its start, it stays at 70 %', events.initial, 300, events, 0.7],
  ])('%s', (_, from, dy, bounds, share) => {
    expect(sheetFractionAfterDrag(from, dy, 844, bounds.min, bounds.max)).toBeCloseTo(share);
  });
});

/** Opens the explore page's event sheet, or the list row's, over a fresh overlay. */
async function openEventSheet(
  events: EventFilterCubit,
  opener: (events: EventFilterCubit) => Promise<unknown> = showExploreEventFilterSheet,
): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await act(async () => {
    void opener(events);
  });
}

/**
 * The repository has no methods, so this suits tests that do not read events. The one that applies
 * a filter replaces `get` first.
 */
const eventList = () => new EventFilterCubit({} as EventListRepository);

describe('the event filter sheet', () => {
  it('loads a category list of its own, and retries it after a failure', async () => {
    activities.failing = true;
    await openEventSheet(eventList());
    // No categories are passed to this opener, so the one read comes from the sheet itself.
    expect(activities.asked).toBe(1);
    expect(screen.queryByText('Jazz')).toBeNull();
    activities.failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await flushPromises();
    expect(screen.getByRole('radio', { name: 'Jazz' })).toBeTruthy();
    expect(screen.getByText('Apply')).toBeTruthy();
  });
});

describe('the event filter options in their sheet', () => {
  // Taken from the environment instead of a fixed number, so the expected heights hold for
  // whatever window size the test setup reports.
  const screenHeight = Dimensions.get('window').height;
  // `flatten` merges nested or listed styles into one object, from which the current height can be
  // read.
  const sheetHeight = () =>
    StyleSheet.flatten(screen.getByTestId('filter-sheet').props.style).height as number;
  // The two openers differ in where the categories come from: the explore page's sheet loads them,
  // the list row hands over a ready list.
  const openers = [
    ['the explore page', showExploreEventFilterSheet],
    ['the list row', (events: EventFilterCubit) => showFilterModalSheet(events, [jazz])],
  ] as const;

  // The doubled percent sign prints as a single one, since the title is a format string.
  it.each(openers)(
    'from %s: scrolling the list grows the sheet first, up to 90 %% of the screen',
    async (_, opener) => {
      await openEventSheet(eventList(), opener);
      // Waits for the option, because one of the two openers has to load it first.
      await screen.findByRole('radio', { name: 'Jazz' });
      expect(sheetHeight()).toBeCloseTo(screenHeight * 0.7);
      const list = screen.getByTestId('event-filter-list');
      // Scrolling by a tenth of the screen takes the sheet from 0.7 to 0.8. The next scroll, a
      // whole screen long, would go far beyond that and stops at 0.9.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: screenHeight * 0.1 } } });
      expect(sheetHeight()).toBeCloseTo(screenHeight * 0.8);
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: screenHeight } } });
      expect(sheetHeight()).toBeCloseTo(screenHeight * 0.9);
      // At its full height the list scrolls by itself.
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
      // An offset smaller than the one before does not shrink the sheet again.
      expect(sheetHeight()).toBeCloseTo(screenHeight * 0.9);
      // The handle must answer to touch moves as well, so dragging it works beside scrolling the
      // list.
      expect(screen.getByTestId('event-filter-handle').props.onResponderMove).toBeDefined();
    },
  );

  it('"All" alone and "Apply" sends no categories and logs the request without them', async () => {
    const analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
    const events = eventList();
    const asked: (EventFilterRequest | undefined)[] = [];
    // Replaces the read with a recorder, so the empty repository is not reached and the request
    // can be inspected.
    jest.spyOn(events, 'get').mockImplementation(async (request) => void asked.push(request));
    await openEventSheet(events);
    fireEvent.press(await screen.findByRole('radio', { name: 'All' }));
    fireEvent.press(screen.getByText('Apply'));
    await flushPromises();
    expect(asked).toHaveLength(1);
    // "All" has to leave the field undefined; an empty array would fail here.
    expect(asked[0]!.activityTypes).toBeUndefined();
    const logged = analytics.events.filter((e) => e.name === 'event_filter_click');
    expect(logged).toHaveLength(1);
    // Looks at the keys and not the value, so a key that is present but undefined fails too.
    expect(Object.keys(logged[0]!.params ?? {})).not.toContain('activityTypes');
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });
});

describe('the explore screen', () => {
  /** The screen's holders as the registry gives them; the places answer from `places`. */
  const renderExplore = (places: Places) => {
    // Registered before the render, because the screen takes its holders from the locator when it
    // mounts.
    sl.registerFactory(BusinessFilterCubit, () => new BusinessFilterCubit(places));
    sl.registerFactory(
      EventFilterCubit,
      () =>
        new EventFilterCubit({
          filterEvent: async (_: unknown, page: number) =>
            new Paginated(new PageMetaData(page, 1), []),
        } as unknown as EventListRepository),
    );
    // The banners do not answer, so the tests see the page with its banner still waiting.
    sl.registerFactory(
      FeaturedBannerCubit,
      () => new FeaturedBannerCubit({ getBanners: () => new Promise(() => undefined) } as never),
    );
    // The overlay host stands beside the screen so that sheets opened from it have a place to be
    // drawn.
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <ExploreScreen initialTab={0} />
        <OverlayHost />
      </SafeAreaProvider>,
    );
  };

  it("shows the current tab's quick filters: events first, then the places with their count", async () => {
    const analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
    const places = new Places();
    renderExplore(places);
    expect(await screen.findByText('Jazz')).toBeTruthy();
    // Only the current tab's chips may show. Jazz can come only from the event list and Coffee
    // only from the business one.
    expect(screen.queryByText('Coffee')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Places' }));
    expect(await screen.findByText('Coffee')).toBeTruthy();
    expect(screen.queryByText('Jazz')).toBeNull();
    // Waits for the button, which stays hidden until the places have loaded.
    expect(await screen.findByRole('button', { name: 'Map View' })).toBeTruthy();
    fireEvent.press(screen.getByText('Coffee'));
    expect(await screen.findByRole('button', { name: 'Filters, 1 set' })).toBeTruthy();
    expect(places.asked.at(-1)!.request?.type).toBe('a1');
    fireEvent.press(screen.getByRole('tab', { name: 'Events' }));
    expect(await screen.findByText('Jazz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map View' })).toBeNull();
    // Named once, whichever tab shows.
    expect(analytics.screens).toEqual(['explore_screen']);
  });

  it('the events sheet sets a date and a category; tapping the selected chip clears both', async () => {
    AnalyticsRepository.analytics = new LocalAnalyticsService(false);
    renderExplore(new Places());
    fireEvent.press(await screen.findByRole('button', { name: 'Filters' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Happening Today' }));
    await flushPromises();
    // The role tells the sheet's option from the chip on the page behind it: both are named Jazz,
    // but one is a radio and the other a button.
    fireEvent.press(screen.getByRole('radio', { name: 'Jazz' }));
    fireEvent.press(screen.getByText('Apply'));
    // One date and one category add up to 2, as in `filterCount`.
    expect(await screen.findByRole('button', { name: 'Filters, 2 set' })).toBeTruthy();
    // Tapping the selected chip removes the date along with the category, so the button returns to
    // plain "Filters".
    fireEvent.press(screen.getByRole('button', { name: 'Jazz', selected: true }));
    expect(await screen.findByRole('button', { name: 'Filters' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jazz', selected: false })).toBeTruthy();
  });

  it('a swipe to the other tab selects it, with its quick filters and "Map View"', async () => {
    AnalyticsRepository.analytics = new LocalAnalyticsService(false);
    renderExplore(new Places());
    expect(await screen.findByText('Jazz')).toBeTruthy();
    const pager = screen.getByTestId('explore-tabs');
    const width = Dimensions.get('window').width;
    // Half way the swipe decides nothing.
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: width / 2, y: 0 } } });
    // A plain scroll event at half the width leaves the selection alone; the tab changes only with
    // the end of the momentum below.
    expect(screen.getByRole('tab', { name: 'Events', selected: true })).toBeTruthy();
    // An offset of one full width means the second page, and 0 further down means the first again.
    fireEvent(pager, 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(await screen.findByRole('tab', { name: 'Places', selected: true })).toBeTruthy();
    expect(await screen.findByText('Coffee')).toBeTruthy();
    expect(screen.queryByText('Jazz')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Map View' })).toBeTruthy();
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    expect(await screen.findByRole('tab', { name: 'Events', selected: true })).toBeTruthy();
    expect(await screen.findByText('Jazz')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Map View' })).toBeNull();
  });
});

describe('the explore tabs', () => {
  // Pages are functions of whether they are active, so the text shows both that a page is drawn
  // and which state it was given.
  const pages = [
    (active: boolean) => <Text>{`Events page ${active ? 'on' : 'off'}`}</Text>,
    (active: boolean) => <Text>{`Places page ${active ? 'on' : 'off'}`}</Text>,
  ];

  it('follow a swipe once the pager rests on a page, not while it moves', () => {
    const onTab = jest.fn();
    const view = render(<ExploreTabsView tab={0} onTab={onTab} pages={pages} />);
    expect(screen.getByText('Events page on')).toBeTruthy();
    // A tab that has not been shown yet is not drawn at all, not even as an inactive page.
    expect(screen.queryByText(/Places page/)).toBeNull();
    const pager = screen.getByTestId('explore-tabs');
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 200, y: 0 } } });
    expect(onTab).not.toHaveBeenCalled();
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
    expect(onTab).toHaveBeenCalledWith(1);
    // The component only reports the new tab through `onTab`. The parent has to pass it back as
    // `tab`, which this rerender does in its place.
    view.rerender(<ExploreTabsView tab={1} onTab={onTab} pages={pages} />);
    expect(screen.getByText('Places page on')).toBeTruthy();
    // The tab swiped away stays drawn, so it keeps its place.
    expect(screen.getByText('Events page off')).toBeTruthy();
  });
});
