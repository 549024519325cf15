/*
 * Runs the search screen, the delivery search panes and a single result pane, and checks them by
 * what they draw, what they ask the repository and what they store. Before each test the service
 * locator is reset and filled with factories over a `FixedSearch` and an in-memory preferences
 * backend, so searches and history start empty. Typing goes through `type`, which lets React
 * settle before the next step. Navigation is mocked, so a tap leaves the screen under test in
 * place.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { HashtagModel } from '@kavo/core/data/hashtag/model/hashtag_model';
import {
  SearchCubit,
  SearchHistoryCubit,
  SearchHistoryModel,
  SearchHistoryRepo,
  SearchOption,
  SearchRepository,
  searchHistoryKey,
  type SearchPage,
  type SearchRequest,
} from '@kavo/core/data/search';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { KeyValuePreferences } from '@kavo/core/platform/preferences';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import * as router from '@kavo/core/util/ui/navigation/router';

import { SeenMeasureContext, type SeenMeasure } from '../../../util/ui/seen/seen';
import { weekdayName } from '../../../util/dates';
import { SearchScreen, searchHint } from '../search_screen';
import { SearchResult, searchDebounceMs } from '../search_result';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';
import { testCart } from '@kavo/core/testing/cart_testing';
import { fakeBusiness, fakeEvent, fakeOffering, fakeUser } from '@kavo/core/testing/fakes';
import { injectUserModule } from '@kavo/core/data/user';

const user = fakeUser({ _id: 'u1', name: 'Abebe Bikila', username: 'abebe' });
/**
 * The name is padded with spaces on purpose: the tests look for 'Tomoca Coffee', which the place
 * tile produces by trimming.
 */
const place = fakeBusiness({ _id: 'b1', name: '  Tomoca Coffee ' });
const organizer = EventOrganizerModel.fromJson({ _id: 'o1', name: 'Addis Sound', events: 8 });
/**
 * It starts three days from now (3 × 86,400,000 ms) and has tickets available, the two conditions
 * the event tile needs to show its "Tickets" badge.
 */
const event = fakeEvent({
  _id: 'e1',
  name: 'Addis Jazz Festival',
  startDate: new Date(Date.now() + 3 * 86400e3).toISOString(),
  ticketingOption: 'AVAILABLE',
});
const hashtag = new HashtagModel('h1', 'addisababa', 3);

/** Answers every search from a fixed list, and remembers what was asked. */
class FixedSearch extends SearchRepository {
  readonly asked: { page: number; key: string | null; option: SearchOption }[] = [];
  constructor(private readonly items: (Model | null)[]) {
    super();
  }
  /**
   * Every page and key gets the same items. The metadata says page 1 of 1, so a list has no second
   * page to ask for.
   */
  async search(page: number, request: SearchRequest): Promise<SearchPage> {
    this.asked.push({ page, key: request.searchKey, option: request.option });
    return { metaData: new PageMetaData(1, 1), data: this.items };
  }
  async getBatchData() {
    return null;
  }
}

let repository: FixedSearch;
let preferences: KeyValuePreferences;

beforeEach(() => {
  Logger.sink = { print: () => {} };
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  // Clearing comes before registering, so no holder or cart from an earlier test can be found by
  // this one.
  sl.reset();
  injectUserModule();
  injectEventOrganizerRecordModule();
  // One item of each of five kinds, plus a null entry that the result list has to drop. The user
  // comes first, which the chooser test relies on when it presses the first row.
  repository = new FixedSearch([user, place, organizer, event, hashtag, null]);
  preferences = new KeyValuePreferences(new MemoryKeyValueBackend());
  const history = new SearchHistoryRepo(preferences);
  // The factories make a new cubit per request, while the repository and the preferences behind
  // them are shared. That lets a test read what was asked or stored through any holder.
  sl.registerFactory(SearchCubit, () => new SearchCubit(repository));
  sl.registerFactory(SearchHistoryCubit, () => new SearchHistoryCubit(history));
  jest.spyOn(router, 'navigateToNamedRoute').mockResolvedValue(undefined);
  jest.spyOn(router, 'pop').mockReturnValue(true);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The debounce test switches to fake timers; without this, later tests that wait for real
  // timeouts would hang.
  jest.useRealTimers();
});

const field = () => screen.getByPlaceholderText(searchHint);
const tab = (name: string) => screen.getByRole('tab', { name });
const selected = (name: string) => tab(name).props.accessibilityState?.selected;
/**
 * The async `act` also flushes the effects and promises that the new text sets off, so a first
 * search has been sent by the time this resolves.
 */
async function type(text: string) {
  await act(async () => {
    fireEvent.changeText(field(), text);
  });
}

describe('the search screen', () => {
  it('shows the history first and the tabs, on "Top", from the first character', async () => {
    render(<SearchScreen />);
    expect(await screen.findByText('No search history')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Top' })).toBeNull();
    await type('a');
    expect(selected('Top')).toBe(true);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Top',
      'User',
      'Place',
      'Event',
      'Offering',
      'Event Organizer',
      'Hashtag',
      'Tag',
    ]);
  });

  // A leading "#" moves the selection to Hashtag, with two exceptions: "Top" stays put, and so
  // does the current tab when the hashtag tab is left out. The 'a' typed first brings up the tabs,
  // so that `from` can be pressed before '#bu' is typed.
  it.each([
    ['Place', 'Hashtag', []],
    ['Top', 'Top', []],
    ['Place', 'Place', [SearchOption.HASHTAGS]],
  ])('"#" typed on "%s" leaves "%s" selected (leaving out %j)', async (from, to, exclude) => {
    render(<SearchScreen exclude={exclude} />);
    await type('a');
    fireEvent.press(tab(from));
    await type('#bu');
    expect(selected(to)).toBe(true);
  });

  // There are eight tabs, so the valid positions are 0 to 7 and 12 falls back to the first.
  it('starts on "Top" when asked for a tab past the list', async () => {
    render(<SearchScreen switchTo={12} />);
    await type('a');
    expect(selected('Top')).toBe(true);
  });

  it('searches once per pause of typing in each tab', async () => {
    // Faked before rendering, so the panes' debounce timeouts are set on the clock the test
    // advances.
    jest.useFakeTimers();
    render(<SearchScreen />);
    await type('a');
    const tops = () => repository.asked.filter((a) => a.option === SearchOption.ALL);
    // The text a pane opens with is searched without waiting for the debounce.
    expect(tops().map((a) => a.key)).toEqual(['a']);
    await type('ad');
    await type('add');
    await type('addis');
    // Each keystroke cancels the timer of the one before, so just the timer for 'addis' is left.
    // After 290 of its 300 ms nothing new may be asked; 20 ms more takes it to 310 and sends one
    // search, with 'ad' and 'add' never asked for.
    await act(async () => {
      jest.advanceTimersByTime(searchDebounceMs - 10);
    });
    expect(tops()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(tops().map((a) => a.key)).toEqual(['a', 'addis']);
    // Every tab searched with its own scope.
    expect(new Set(repository.asked.map((a) => a.option)).size).toBe(8);
  });

  it('draws every kind of result and remembers the ones the history keeps', async () => {
    render(<SearchScreen />);
    await type('addis');
    expect(await screen.findAllByText('Abebe Bikila')).toBeTruthy();
    expect(screen.getAllByText(/^Event • /).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Place').length).toBeGreaterThan(0);
    expect(screen.getAllByText('8 events').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Tickets').length).toBeGreaterThan(0);
    // The place is pressed twice with a hashtag in between. The history must end up with a single
    // 'business' entry: the repeat adds no duplicate, and hashtag tiles are not given the callback
    // that remembers an item.
    fireEvent.press(screen.getAllByRole('button', { name: 'Tomoca Coffee' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'addisababa' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Tomoca Coffee' })[0]);
    // Lets the history writes started by the taps finish before the stored list is read.
    await act(async () => {});
    const stored = (await preferences.getStringList(searchHistoryKey)) ?? [];
    expect(stored.map((s) => JSON.parse(s).type)).toEqual(['business']);
    // An empty field brings the history back, now with an entry and therefore with its title and
    // Clear button.
    await type('');
    expect(await screen.findByText('Recent')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    });
    expect(await screen.findByText('No search history')).toBeTruthy();
    expect(await preferences.getStringList(searchHistoryKey)).toEqual([]);
  });

  it('in chooser mode hands the tapped user back, closes, and remembers nothing', async () => {
    const onSelected = jest.fn();
    render(<SearchScreen shouldReturn onSelected={onSelected} />);
    await type('abebe');
    await screen.findAllByText('Abebe Bikila');
    // In chooser mode each row is a "Choose" button around an inert tile. The first one belongs to
    // `user`, the first item in the fixed list.
    fireEvent.press(screen.getAllByRole('button', { name: 'Choose' })[0]);
    expect(onSelected).toHaveBeenCalledWith(user);
    expect(router.pop).toHaveBeenCalled();
    expect(router.navigateToNamedRoute).not.toHaveBeenCalled();
    // Null means the key was never written. A history that was filled and then cleared reads as an
    // empty list instead.
    expect(await preferences.getStringList(searchHistoryKey)).toBeNull();
  });

  // A holder skips a key equal to its last one, so the second 'tomoca' is asked for only if
  // clearing the field dropped the old holder. Two equal entries show that a new one was made.
  it('gives fresh holders that search again when the same text is typed after clearing', async () => {
    render(<SearchScreen />);
    await type('tomoca');
    await type('');
    await type('tomoca');
    const tops = repository.asked.filter((a) => a.option === SearchOption.ALL);
    expect(tops.map((a) => a.key)).toEqual(['tomoca', 'tomoca']);
  });
});

describe('the custom search panes', () => {
  it('show only remembered places and offerings, and search in "offering and place"', async () => {
    const { CustomSearchPanesImpl } = await import('../custom_search_panes_impl');
    const history = new SearchHistoryRepo(preferences);
    // Both entries go into the same stored history; the pane must filter out the user when it
    // reads, not rely on it being absent.
    await history.add(new SearchHistoryModel('user', user));
    await history.add(new SearchHistoryModel('business', place));
    const panes = new CustomSearchPanesImpl();
    render(<>{panes.historyPane()}</>);
    expect(await screen.findByText('Tomoca Coffee')).toBeTruthy();
    expect(screen.queryByText('Abebe Bikila')).toBeNull();
    screen.unmount();
    render(<>{panes.resultsPane({ query: 'tomoca', option: 'OFFERING_AND_PLACE' })}</>);
    await screen.findAllByText('Abebe Bikila');
    // The option travels as a string and has to arrive at the repository as the matching
    // `SearchOption`.
    expect(repository.asked.at(-1)).toMatchObject({
      key: 'tomoca',
      option: SearchOption.OFFERING_AND_PLACE,
    });
  });
});

describe('result views on the search page', () => {
  it('log each item once per visit, across tabs and rows drawn again', async () => {
    const analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
    // Reports every row as fully visible at once, which is above the 80 % a view needs, so logging
    // does not depend on a layout.
    const allSeen: SeenMeasure = (_node, _id, report) => report(1);
    const page = () => (
      <SeenMeasureContext.Provider value={allSeen}>
        <SearchScreen />
      </SeenMeasureContext.Provider>
    );
    const view = render(page());
    await type('addis');
    expect(await screen.findAllByText('Abebe Bikila')).toBeTruthy();
    await waitFor(() => expect(analytics.eventsNamed('business_view')).toHaveLength(1));
    // Switching tabs, changing the text and rendering again all redraw items already seen. The
    // trailing space changes the text prop, yet 'addis ' trims to the same key.
    fireEvent.press(tab('Place'));
    fireEvent.press(tab('User'));
    await type('addis ');
    await act(async () => {});
    fireEvent.press(tab('Top'));
    view.rerender(page());
    // Gives queued work a turn, so a duplicate event would already have been logged when the
    // counts are checked.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    // The item's id is logged under a parameter named after the event's category, hence the
    // separate `key`.
    const views = (name: string, key: string) =>
      analytics.eventsNamed(name).map((e) => e.params[key]);
    expect(views('business_view', 'business')).toEqual(['b1']);
    expect(views('user_view', 'user')).toEqual(['u1']);
    expect(views('event_organizer_view', 'eventorganizer')).toEqual(['o1']);
  });

  it('a new visit logs them again', async () => {
    const analytics = new LocalAnalyticsService(false);
    AnalyticsRepository.analytics = analytics;
    const allSeen: SeenMeasure = (_node, _id, report) => report(1);
    // The same analytics object serves both visits, so the total goes from 1 to 2. Logged ids must
    // therefore be forgotten when the screen unmounts, while repeats within one visit stay
    // suppressed.
    for (let visit = 1; visit <= 2; visit++) {
      const view = render(
        <SeenMeasureContext.Provider value={allSeen}>
          <SearchScreen />
        </SeenMeasureContext.Provider>,
      );
      await type('addis');
      await waitFor(() => expect(analytics.eventsNamed('business_view')).toHaveLength(visit));
      view.unmount();
    }
  });
});

describe("an offering result adds to the session's cart", () => {
  // Its place is open all day, so a tap adds at once.
  const openToday = [{ day: weekdayName(new Date()), startTime: '12:00 am', endTime: '11:59 pm' }];
  // It needs `isAvailable` for the tile to draw the add button, and a business with hours for the
  // cart to see the place as open.
  const pizza = fakeOffering({
    _id: 'of1',
    title: 'Pizza',
    price: 300,
    isAvailable: true,
  }).copyWith({ businessModel: fakeBusiness({ _id: 'b1', workingHours: openToday }) });
  const panes = async () => {
    const { CustomSearchPanesImpl } = await import('../custom_search_panes_impl');
    return new CustomSearchPanesImpl();
  };
  // Each case mounts the same offering through a different path to its tile. The history cases
  // store the offering before rendering, because the pane loads the history when it mounts.
  it.each<[string, () => Promise<void>]>([
    [
      'on the search screen',
      async () => {
        render(<SearchScreen />);
        await type('pizza');
      },
    ],
    [
      'in the search history',
      async () => {
        await new SearchHistoryRepo(preferences).add(new SearchHistoryModel('offering', pizza));
        render(<SearchScreen />);
      },
    ],
    [
      "in the delivery search's results",
      async () => {
        render(<>{(await panes()).resultsPane({ query: 'pizza', option: 'OFFERING' })}</>);
        // The first search answers at once.
        await act(async () => {});
      },
    ],
    [
      "in the delivery search's history",
      async () => {
        await new SearchHistoryRepo(preferences).add(new SearchHistoryModel('offering', pizza));
        render(<>{(await panes()).historyPane()}</>);
      },
    ],
  ])('%s', async (_where, show) => {
    repository = new FixedSearch([pizza]);
    sl.unregister(SearchCubit);
    sl.registerFactory(SearchCubit, () => new SearchCubit(repository));
    // Registered before `show` renders anything, so the cart is there when the pane looks for it.
    // The tap must reach this very instance, whose quantity is checked below.
    const cart = sl.registerSingleton(CartBloc, testCart(20, { add: () => undefined }));
    await show();
    const [add] = await screen.findAllByLabelText('Add Pizza');
    fireEvent.press(add);
    await waitFor(() => expect(cart.state.totalQuantity).toBe(1));
  });
});

describe('a search pane whose page 2 fails', () => {
  it('keeps its results and offers the retry, which asks for page 2 once', async () => {
    const places = ['Tomoca Coffee', 'Kaldis Coffee', 'Garden Cafe'].map((name, i) =>
      fakeBusiness({ _id: `b${i}`, name }),
    );
    const asked: number[] = [];
    let down = true;
    // Page 1 returns two of the three places and says there are two pages; page 2 throws while
    // `down` is true and then returns the third. The override never reads the constructor's items,
    // so an empty list is enough.
    const paged = new (class extends FixedSearch {
      override async search(page: number): Promise<SearchPage> {
        asked.push(page);
        if (page === 1) return { metaData: new PageMetaData(1, 2), data: places.slice(0, 2) };
        if (down) throw new Error('offline');
        return { metaData: new PageMetaData(2, 2), data: places.slice(2) };
      }
    })([]);
    render(
      <SearchResult
        text="coffee"
        option={SearchOption.BUSINESSES}
        createCubit={() => new SearchCubit(paged)}
      />,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    expect(screen.getByRole('button', { name: 'Tomoca Coffee' })).toBeTruthy();
    // The list asked for page 2 by itself, without a scroll, and did not repeat the failed request
    // while waiting for the user.
    expect(asked).toEqual([1, 2]);
    down = false;
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByRole('button', { name: 'Garden Cafe' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tomoca Coffee' })).toBeTruthy();
    // Retry repeats page 2 alone. A second 1 here would mean the whole list had been reloaded and
    // the results already shown put at risk.
    expect(asked).toEqual([1, 2, 2]);
  });
});
