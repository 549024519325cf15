/*
 * Exercises the saved events and places lists over real blocs whose repositories read from an
 * in-memory `Store`, covering paging, view logging, removal, refresh, retry and the signed-out
 * route. `setUp` fills the stores, registers the blocs and creates the shared `counts`; it has to
 * run before `show`, which provides those counts to the list. Requests leave their trace in the
 * store's `asked` and `removed`, so the tests can compare what the server was asked with what the
 * screen shows. The locator, analytics and session are renewed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Logger, sl } from '@kavo/core';
import { BlocProvider } from '@kavo/core/bloc';
import { BookmarkedBusinessBloc } from '@kavo/core/data/business/cubit/bookmarked_business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BookmarkedBusinessRepository } from '@kavo/core/data/business/repository/bookmarked_business_repository';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { BookmarkedEventRepository } from '@kavo/core/data/event/repository/bookmarked_event_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { FixedSessionReader, SessionReader } from '@kavo/core/util/ui/navigation/session_reader';

import {
  BookmarkedBusiness,
  BookmarkedEvents,
  noSavedEventsText,
  noSavedPlacesText,
} from '../bookmarked_lists';
import { BookmarkedEventsRoute } from '../bookmarked_screen';
import { SeenMeasureContext, type SeenMeasure } from '../../../util/ui/seen/seen';
import { fakeBusiness, fakeEvent } from '@kavo/core/testing/fakes';

const sink = Logger.sink;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
afterAll(() => {
  Logger.sink = sink;
});

const perPage = 5;

/** Saved items on a small in-memory server: pages of five, removals, refusals. */
class Store<T extends { id: string }> {
  asked: number[] = [];
  removed: string[] = [];
  refuse = false;
  constructor(public items: T[]) {}
  page(n: number): Paginated<T> {
    // Recorded first, so `asked` holds the requests in order, including repeated ones.
    this.asked.push(n);
    // Seven items make ceil(7 / 5) = 2 pages, the second being slice(5, 10) with items 6 and 7. An
    // empty store still reports one page, so page 1 is valid and simply has no items.
    const pages = Math.max(1, Math.ceil(this.items.length / perPage));
    return new Paginated(
      new PageMetaData(n, pages),
      this.items.slice((n - 1) * perPage, n * perPage),
    );
  }
  remove(id: string): void {
    // Noted before the refusal, so a refused removal appears in `removed` too while `items` stays
    // as it was.
    this.removed.push(id);
    if (this.refuse) throw new Error('refused');
    this.items = this.items.filter((item) => item.id !== id);
  }
}

/**
 * The methods are async, so an error thrown by the store reaches the bloc as a rejected promise,
 * as a failed request would.
 */
class Events extends BookmarkedEventRepository {
  constructor(readonly store: Store<EventModel>) {
    super();
  }
  async getAllBookedEvents(page: number) {
    return this.store.page(page);
  }
  async deleteBookmarkedEvent(id: string) {
    this.store.remove(id);
  }
  async getCount() {
    return this.store.items.length;
  }
}

class Places extends BookmarkedBusinessRepository {
  users: string[] = [];
  constructor(readonly store: Store<BusinessModel>) {
    super();
  }
  async getCount() {
    return this.store.items.length;
  }
  async getAllBookedBusiness(userId: string, page: number) {
    // Kept because places are asked for per user, whereas the events request carries no user id.
    this.users.push(userId);
    return this.store.page(page);
  }
  async unfollowBookmarkedBusiness(id: string) {
    this.store.remove(id);
  }
}

const event = (n: number) =>
  fakeEvent({
    _id: `e${n}`,
    name: `Saved event ${n}`,
    startDate: '2030-01-01T18:00:00.000Z',
  });
const place = (n: number) => fakeBusiness({ _id: `b${n}`, name: `Saved place ${n}` });

let counts: CountProvider;
let analytics: LocalAnalyticsService;
const notices = { add: () => undefined };

function setUp(events: EventModel[], places: BusinessModel[]) {
  const eventStore = new Store(events);
  const placeStore = new Store(places);
  const placesRepository = new Places(placeStore);
  sl.registerSingleton(BookmarkedEventsBloc, new BookmarkedEventsBloc(new Events(eventStore)));
  sl.registerSingleton(
    BookmarkedBusinessBloc,
    new BookmarkedBusinessBloc(placesRepository, notices),
  );
  // The counters start at the lengths of the lists, so a removal can be followed as a drop by one.
  // The empty object stands for a dependency these tests do not supply.
  counts = new CountProvider({} as never);
  counts.bookmarkedEventsCount = events.length;
  counts.bookmarkedBusinessesCount = places.length;
  return { eventStore, placeStore, placesRepository };
}

// Every row measures fully on screen.
const allOnScreen: SeenMeasure = (_node, _id, report) => report(1);

function show(list: React.ReactNode) {
  return render(
    <SeenMeasureContext.Provider value={allOnScreen}>
      <BlocProvider type={CountProvider} value={counts}>
        {list}
      </BlocProvider>
    </SeenMeasureContext.Provider>,
  );
}

beforeEach(() => {
  resetUiKit();
  sl.reset();
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  SessionReader.instance = new FixedSessionReader('authenticated');
});
afterEach(() => {
  // The session reader is a static shared beyond one test, so it must not outlive it.
  SessionReader.instance = undefined;
});

/**
 * A text's children may be one string or an array of pieces; wrapping and flattening covers both,
 * and the first piece is the name that was matched.
 */
const shownPlaces = () =>
  screen.queryAllByText(/^Saved place/).map((t) => [t.props.children].flat()[0]);
/**
 * Found in row order, so index 0 belongs to the first row shown.
 */
const removeButtons = () => screen.getAllByRole('button', { name: 'Remove from saved' });

describe('the saved events and places', () => {
  it('pages the saved events to the end and logs each one seen once', async () => {
    const { eventStore } = setUp([1, 2, 3, 4, 5, 6, 7].map(event), []);
    show(<BookmarkedEvents userId="me" />);
    expect(await screen.findByText('Saved event 1')).toBeTruthy();
    expect(await screen.findByText('Saved event 7')).toBeTruthy();
    // Both pages were read once each, and page 2 without any scrolling by the test.
    expect(eventStore.asked).toEqual([1, 2]);
    const viewed = analytics.eventsNamed('event_view').map((e) => e.params?.event);
    // Equal sizes mean no id was logged twice. The check for e7 below adds that rows from the
    // second page are logged as well.
    expect(new Set(viewed).size).toBe(viewed.length);
    expect(viewed).toContain('e7');
  });

  // The last two columns are the rows left and the counter. From two places, an accepted removal
  // leaves one row and a count of 1; a refused one ends with both rows and 2.
  it.each([
    ['the server agrees', false, ['Saved place 2'], 1],
    ['the server refuses', true, ['Saved place 1', 'Saved place 2'], 2],
  ])('removing a place when %s', async (_what, refuse, left, count) => {
    const { placeStore, placesRepository } = setUp([], [place(1), place(2)]);
    placeStore.refuse = refuse;
    show(<BookmarkedBusiness userId="hana" />);
    await screen.findByText('Saved place 1');
    await act(async () => {
      fireEvent.press(removeButtons()[0]);
    });
    // This wait holds in both cases, since the store notes the id before refusing. The row check
    // after it retries, because a refused row may still be missing for a moment.
    await waitFor(() => expect(placeStore.removed).toEqual(['b1']));
    await waitFor(() => expect(shownPlaces()).toEqual(left));
    expect(counts.bookmarkedBusinessesCount).toBe(count);
    // A single entry shows that the list was read once for the given user and that the removal did
    // not cause another read.
    expect(placesRepository.users).toEqual(['hana']);
  });

  it('removes a saved event and lowers its counter; the last one leaves the empty text', async () => {
    const { eventStore } = setUp([event(1)], []);
    show(<BookmarkedEvents userId="me" />);
    await screen.findByText('Saved event 1');
    await act(async () => {
      fireEvent.press(removeButtons()[0]);
    });
    expect(await screen.findByText(noSavedEventsText)).toBeTruthy();
    expect(eventStore.removed).toEqual(['e1']);
    expect(counts.bookmarkedEventsCount).toBe(0);
  });

  it('an empty list of places says so and can still be pulled to refresh', async () => {
    const { placeStore } = setUp([], []);
    show(<BookmarkedBusiness userId="hana" />);
    expect(await screen.findByText(noSavedPlacesText)).toBeTruthy();
    // Changed behind the list's back, so the new place can appear only through a fresh read.
    placeStore.items = [place(3)];
    await act(async () => {
      // The refresh handler is called directly from the list's props, in place of a pull gesture.
      screen.getByTestId('saved-places').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Saved place 3')).toBeTruthy();
    // Both reads are for page 1: one from the opening and one from the pull, which starts the list
    // over.
    expect(placeStore.asked).toEqual([1, 1]);
  });

  it('a list shown before is renewed when it shows again, so a newer save appears', async () => {
    const { eventStore } = setUp([event(1)], []);
    const first = show(<BookmarkedEvents userId="me" />);
    await screen.findByText('Saved event 1');
    // Unmounting leaves the bloc with its page, as it lives in the service locator. The second
    // mount therefore finds a page already there, and it is the list's own renewing read that
    // brings event 2.
    first.unmount();
    eventStore.items = [event(2), event(1)];
    show(<BookmarkedEvents userId="me" />);
    expect(await screen.findByText('Saved event 2')).toBeTruthy();
  });

  it.each([
    [undefined, true],
    [{ hasScaffold: false }, false],
  ])('"bookmarkedevents" with %j has the title "Saved Events": %s', async (value, titled) => {
    setUp([event(1)], []);
    render(
      <TestApp
        routes={{
          // The route is rendered without `show`, so the counter provider has to be supplied here.
          start: () => (
            <BlocProvider type={CountProvider} value={counts}>
              {BookmarkedEventsRoute.routeHandler(new RouteArgs('bookmarkedevents', value))}
            </BlocProvider>
          ),
        }}
      />,
    );
    expect(await screen.findByText('Saved event 1')).toBeTruthy();
    expect(screen.queryByText('Saved Events') !== null).toBe(titled);
  });

  it('an anonymous session sees the sign-in prompt and nothing is asked', async () => {
    // Replaces the authenticated reader from the setup, and must do so before the route is
    // rendered.
    SessionReader.instance = new FixedSessionReader('authenticatedAnonymously');
    const { eventStore } = setUp([event(1)], []);
    render(
      <TestApp
        routes={{
          start: () => <>{BookmarkedEventsRoute.routeHandler(new RouteArgs('x', undefined))}</>,
        }}
      />,
    );
    expect(await screen.findByText('Login or create an account.')).toBeTruthy();
    // Checked after the prompt has appeared; an empty list means the saved events were not even
    // requested, rather than loaded and hidden.
    expect(eventStore.asked).toEqual([]);
    expect(screen.queryByText('Saved event 1')).toBeNull();
    expect(screen.getByText('Saved Events')).toBeTruthy();
  });
});

describe('the saved lists after a failed next page', () => {
  it.each(['events', 'places'] as const)(
    'saved %s keep their rows and offer Retry, which asks that page again',
    async (which) => {
      // Seven items are needed so that a second page exists and can fail after the first one is
      // shown.
      const items = [1, 2, 3, 4, 5, 6, 7];
      const { eventStore, placeStore } = setUp(items.map(event), items.map(place));
      const store: Store<{ id: string }> = which === 'events' ? eventStore : placeStore;
      // The original method is bound before it is replaced; calling `store.page` from inside the
      // replacement would call the replacement again without end.
      const page = store.page.bind(store);
      let failed = false;
      // Set on the instance, where it hides the class method. The repositories look up
      // `store.page` at each call, so they pick it up although they were built earlier.
      store.page = (n: number) => {
        // Only the first request for page 2 fails; the flag lets the retry through to the
        // original.
        if (n === 2 && !failed) {
          failed = true;
          // The failing path does not reach the original method, so it has to record the request
          // itself.
          store.asked.push(n);
          throw new Error('down');
        }
        return page(n);
      };
      show(
        which === 'events' ? <BookmarkedEvents userId="me" /> : <BookmarkedBusiness userId="me" />,
      );
      const first = which === 'events' ? 'Saved event 1' : 'Saved place 1';
      const last = which === 'events' ? 'Saved event 7' : 'Saved place 7';
      expect(await screen.findByText(first)).toBeTruthy();
      fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(last)).toBeTruthy();
      expect(screen.getByText(first)).toBeTruthy();
      // Page 1 is not read again: the retry repeats just page 2, and the first rows stay on screen
      // throughout.
      expect(store.asked).toEqual([1, 2, 2]);
    },
  );
});
