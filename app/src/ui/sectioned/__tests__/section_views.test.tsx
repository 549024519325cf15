/*
 * Draws sections of people, organizers and offerings, a featured place and a section's own page,
 * with real state holders over small fake repositories. Sections are loaded into a holder before
 * drawing, while the page cases register a holder factory and enter through the route handler.
 * Presses are then followed to the repository, the router or the sheet opener, whose calls are
 * spied on. The service locator, the session and the spies are global, so the hooks around each
 * case put them back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { EventOrganizerRepository } from '@kavo/core/data/event_organizer/repository/event_organizer_repository';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { LoadedFilterLocationState } from '@kavo/core/data/filter_location/cubit/filter_location_state';
import { FilterLocationModel } from '@kavo/core/data/filter_location/model/filter_location_model';
import { BlocProvider } from '@kavo/core/bloc/react';
import type { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { SectionCubit } from '@kavo/core/data/sectioned/cubit/section_cubit';
import { SectionsCubit } from '@kavo/core/data/sectioned/cubit/sections_cubit';
import { sl } from '@kavo/core/registry/service_locator';
import { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import type { SectionedRepository } from '@kavo/core/data/sectioned/repository/sectioned_repository';
import { UserRepository } from '@kavo/core/data/user/repository/user_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';
import { fakeBusiness, fakeOffering, fakeUser } from '@kavo/core/testing/fakes';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import {
  FixedSessionReader,
  SessionReader,
  type AuthState,
} from '@kavo/core/util/ui/navigation/session_reader';

import { showOfferingDetailModalSheet } from '../../offering/offering_sheet_opener';
import { FeaturedBusinessHorizontalTile } from '../../featured/featured_tiles';
import { SectionedScreen } from '../sectioned_views';
import { SectionScreen, unreadableSectionText } from '../section_screen';
import { injectUserModule } from '@kavo/core/data/user';
import { flushUpdates } from '@kavo/core/testing/quiet';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';

// Jest lifts this call above the imports, so the tiles and this test receive the same mock
// function.
jest.mock('../../offering/offering_sheet_opener', () => ({
  showOfferingDetailModalSheet: jest.fn(),
}));
const sheet = showOfferingDetailModalSheet as jest.Mock;

// Drops log output, since several cases make requests fail or leave them unanswered.
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  // The reset has to come before the injections, or it would wipe what they register.
  sl.reset();
  injectUserModule();
  injectEventOrganizerRecordModule();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  // The mock is shared by the cases, and they read its first call, so earlier calls must be
  // cleared.
  sheet.mockReset();
});
// Restoring the mocks undoes the spies, but the session reader is a plain assignment and needs
// clearing by hand.
afterEach(() => {
  jest.restoreAllMocks();
  SessionReader.instance = undefined;
});

/**
 * The second person has no name, so the username is shown instead, and is already followed, which
 * the strip case below relies on.
 */
const people = [
  fakeUser({ _id: 'u1', username: 'selam', name: 'Selam T', followers: 12 }),
  fakeUser({ _id: 'u2', username: 'abel', name: undefined, isFollowed: true }),
];
/**
 * Built anew on each call, so a bookmark set in one case cannot show up in the next.
 */
const offerings = () => [
  // Not orderable, so the tile needs no cart.
  fakeOffering({
    _id: 'of1',
    title: 'Macchiato',
    price: 45,
    isBookmarked: false,
    isAvailable: false,
  }),
];
/**
 * The count always follows the data. An empty list is allowed and is used where the page fetches
 * its own rows.
 */
const section = (type: string, layout: string, data: unknown[]) =>
  new SectionedModel('s1', 'For you', type, layout, data.length, '', {}, data as never);

/** A tab's sections holder, loaded with the given sections. */
async function loaded(...sections: SectionedModel[]) {
  // Only `getSections` exists on this repository, which is enough because nothing else is asked of
  // it while loading.
  const cubit = new SectionsCubit({
    getSections: async () => sections,
  } as unknown as SectionedRepository);
  // Waiting here means the first draw already has its sections and no loading state comes between.
  await cubit.get();
  return cubit;
}

describe('sections of people', () => {
  it.each([
    ['vertical', ['Selam T', '@selam', 'abel']],
    ['horizontal', ['selam', 'abel', '12 Followers  ']],
  ])('a %s section draws its people, each with a follow button', async (layout, texts) => {
    // A row without a follow flag reads its person once.
    const read = jest.spyOn(UserRepository.prototype, 'getUser').mockResolvedValue(
      fakeUser({
        _id: 'u1',
        username: 'selam',
        name: 'Selam T',
        followers: 12,
        isFollowed: false,
      }),
    );
    render(<SectionedScreen cubit={await loaded(section('user', layout, people))} />);
    await flushUpdates();
    // The second person carries a flag, so at most the first one can be read.
    expect(read.mock.calls.length).toBeLessThanOrEqual(1);
    expect(screen.getByText('For you')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // A lower bound, because the pattern takes "Follow" and "Following" alike, and a list row that
    // holds a button may match too.
    expect(screen.getAllByRole('button', { name: /^Follow/ }).length).toBeGreaterThanOrEqual(2);
  });

  it('a strip shows its people as not followed; a follow goes to the server once signed in', async () => {
    SessionReader.instance = new FixedSessionReader('authenticated' as AuthState);
    const follow = jest
      .spyOn(UserRepository.prototype, 'updateUserFollowers')
      .mockResolvedValue(undefined as never);
    render(<SectionedScreen cubit={await loaded(section('user', 'horizontal', people))} />);
    // The second person arrives as followed, yet both buttons must read "Follow": the strip does
    // not show the record's own flag.
    const buttons = screen.getAllByRole('button', { name: 'Follow' });
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    await flushUpdates();
    expect(follow).toHaveBeenCalledTimes(1);
    // Only the pressed tile changes, since each one draws from a holder of its own.
    expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(1);
  });

  // A follow flips the flag on the record itself, so each case gets its own.
  const unfollowed = (type: string) =>
    type === 'user'
      ? fakeUser({ _id: 'u1', username: 'selam', name: undefined, isFollowed: false })
      : new EventOrganizerModel({ id: 'o1', name: 'selam', isFollowed: false });
  // The last column is what the login page returns: true for a user who signed in, false for one
  // who gave up.
  it.each([
    ['a strip of people', 'user', 'horizontal', false],
    ['a strip of people', 'user', 'horizontal', true],
    ['a list of people', 'user', 'vertical', false],
    ['a list of people', 'user', 'vertical', true],
    ['a strip of organizers', 'eventorganizer', 'horizontal', false],
    ['a strip of organizers', 'eventorganizer', 'horizontal', true],
  ] as const)(
    '%s (%s, %s): an anonymous follow asks to sign in; signed in %s',
    async (_name, type, layout, signedIn) => {
      SessionReader.instance = new FixedSessionReader('authenticatedAnonymously' as AuthState);
      // The router's result plays the part of the login page's answer, and the follow goes on or
      // stops by it.
      const login = jest
        .spyOn(AppRouter.instance, 'navigateToNamedRoute')
        .mockResolvedValue(signedIn as never);
      const followUser = jest
        .spyOn(UserRepository.prototype, 'updateUserFollowers')
        .mockResolvedValue(undefined as never);
      const followOrganizer = jest
        .spyOn(EventOrganizerRepository.prototype, 'updateOrganizerFollowers')
        .mockResolvedValue(undefined as never);
      render(<SectionedScreen cubit={await loaded(section(type, layout, [unfollowed(type)]))} />);
      // A list row holds its button, so the button is the innermost match.
      fireEvent.press(screen.getAllByRole('button', { name: 'Follow' }).at(-1)!);
      await flushUpdates();
      expect(login).toHaveBeenCalledWith('LOGIN_SCREEN', { arg: { data: false } });
      // Both repositories are spied on and their calls added up, so one check serves people and
      // organizers: 1 after signing in, 0 otherwise.
      const sent = followUser.mock.calls.length + followOrganizer.mock.calls.length;
      expect(sent).toBe(signedIn ? 1 : 0);
    },
  );

  it('a strip person opens the user page with the tile holder', async () => {
    const opened = jest
      .spyOn(AppRouter.instance, 'navigateToNamedRoute')
      .mockResolvedValue(undefined as never);
    render(<SectionedScreen cubit={await loaded(section('user', 'horizontal', people))} />);
    fireEvent.press(screen.getByRole('button', { name: 'selam' }));
    // The strip hands over its holder instead of the plain record. The holder is made inside the
    // tile, so the test can only match its shape.
    expect(opened).toHaveBeenCalledWith('user', {
      arg: { bloc: expect.objectContaining({ state: expect.anything() }), shouldRefresh: true },
    });
  });
});

describe('a holder handed from a strip tile to its page', () => {
  // The columns are section type, expected route and items. The tile and the page share one
  // holder, and it may close only when both have let go.
  it.each([
    ['user', 'user', people],
    [
      'eventorganizer',
      'eventorganizer',
      [new EventOrganizerModel({ id: 'o1', name: 'selam', isFollowed: false })],
    ],
  ] as const)(
    'a %s tile: open while its page is, closed when both are gone',
    async (type, route, items) => {
      // Replaced as soon as the tile navigates, because a promise runs its executor at once. Until
      // then it does nothing.
      let closePage: (value: unknown) => void = () => undefined;
      const opened = jest
        .spyOn(AppRouter.instance, 'navigateToNamedRoute')
        .mockImplementation(() => new Promise((resolve) => (closePage = resolve)) as never);
      const { unmount } = render(
        <SectionedScreen cubit={await loaded(section(type, 'horizontal', [...items]))} />,
      );
      fireEvent.press(screen.getByRole('button', { name: 'selam' }));
      expect(opened.mock.calls[0][0]).toBe(route);
      const handed = (opened.mock.calls[0][1] as { arg: { bloc: { isClosed: boolean } } }).arg.bloc;
      // The tile goes first while the page is still open. Closing the holder at this point would
      // leave the page with a dead one.
      unmount();
      expect(handed.isClosed).toBe(false);
      // The asynchronous `act` lets the work that follows the navigation finish before the holder
      // is checked.
      await act(async () => closePage(undefined));
      expect(handed.isClosed).toBe(true);
    },
  );
});

describe('offering tiles of a section', () => {
  it.each(['vertical', 'horizontal'])(
    'a %s tile opens the sheet, whose bookmark change reaches the section',
    async (layout) => {
      const cubit = await loaded(section('offering', layout, offerings()));
      render(<SectionedScreen cubit={cubit} />);
      fireEvent.press(screen.getByRole('button', { name: 'Macchiato' }));
      expect(sheet).toHaveBeenCalledTimes(1);
      // The sheet is mocked and draws nothing, so its arguments are what shows that the tile
      // opened it properly.
      const [offering, fromBusiness, options] = sheet.mock.calls[0];
      expect(offering.id).toBe('of1');
      expect(fromBusiness).toBe(false);
      // Calls the callback as the sheet would after a bookmark change, with the offering the tile
      // gave it.
      act(() => options.onUpdateBookmark(offering));
      // Read from the holder's state and not from the screen: the first item of the first section,
      // which started without a bookmark.
      const shown = (cubit.state as { data: SectionedModel[] }).data[0].data[0] as OfferingModel;
      expect(shown.isBookmarked).toBe(true);
    },
  );
});

/**
 * A location holder that is loaded from the start. A null location means loaded with none chosen,
 * which is different from still loading.
 */
class FixedLocation extends FilterLocationCubit {
  constructor(location: FilterLocationModel | null) {
    super({} as never, { get: async () => null } as never);
    this.emit(new LoadedFilterLocationState(location));
  }
}

describe('a featured place', () => {
  // The coordinates are longitude first, then latitude. The follower count is there so that its
  // absence from the tile means something.
  const place = fakeBusiness({
    _id: 'b1',
    name: 'Tomoca',
    followersCount: 117,
    location: { coordinates: [[38.7618, 9.0331]] },
  });
  // The tile finds the location through the provider, so each call wraps it with a holder of its
  // own.
  const withLocation = (location: FilterLocationModel | null, node: React.ReactElement) => {
    const cubit = new FixedLocation(location);
    return (
      <BlocProvider type={FilterLocationCubit} value={cubit}>
        {node}
      </BlocProvider>
    );
  };

  it('shows its distance from the filter location, not its followers', () => {
    // Same latitude as the place and 0.0118 degrees of longitude away, which is about 1.3 km, so
    // there is a real distance to show.
    const here = FilterLocationModel.fromJson({
      name: 'Piassa',
      latitude: 9.0331,
      longitude: 38.75,
    });
    render(withLocation(here, <FeaturedBusinessHorizontalTile business={place} />));
    const tile = within(screen.getByRole('button', { name: 'Tomoca' }));
    // Only the ending is matched, which leaves the number and its unit free to change format.
    expect(tile.getByText(/ away$/)).toBeTruthy();
    expect(tile.queryByText(/Followers/)).toBeNull();
  });

  it('shows no distance without a filter location', () => {
    render(withLocation(null, <FeaturedBusinessHorizontalTile business={place} />));
    expect(screen.queryByText(/away|Followers/)).toBeNull();
  });
});

describe("a section's own page", () => {
  afterEach(() => sl.unregister(SectionCubit));

  /** The page of a people section over two pages; `before` runs as each page is asked. */
  function showPages(before: (page: number) => Promise<void> | void) {
    // Reads of a person never answer, so a row without a follow flag keeps the data its page gave
    // it.
    jest.spyOn(UserRepository.prototype, 'getUser').mockImplementation(() => new Promise(() => {}));
    const pages = [
      [people[0], people[1]],
      [fakeUser({ _id: 'u3', username: 'hanna', name: undefined })],
    ];
    sl.registerFactory(
      SectionCubit,
      () =>
        new SectionCubit({
          // Pages count from 1, so page 2 takes the second list. The function is async, so a
          // `before` that throws turns into a failed request.
          getSection: async (_filter: unknown, page: number) => {
            await before(page);
            return new Paginated(new PageMetaData(page, 2), pages[page - 1]);
          },
        } as unknown as SectionedRepository),
    );
    // The section itself is empty; every row on the page must come from the two pages above.
    const data = section('user', 'vertical', []);
    render(<>{SectionScreen.routeHandler(new RouteArgs('section', { data }) as never)}</>);
  }

  it('shows the spinner in place of the last row until the next page has arrived', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked: number[] = [];
    showPages(async (page) => {
      asked.push(page);
      // Page 1 passes straight through and page 2 waits for `release`, which freezes the page
      // between the two.
      if (page > 1) await gate;
    });
    await flushUpdates();
    expect(screen.getByText('@selam')).toBeTruthy();
    // Page 1 ends with abel, whose place the spinner has taken, and page 2 has already been asked
    // for.
    expect(screen.queryByText('@abel')).toBeNull();
    expect(asked).toEqual([1, 2]);
    await act(async () => release());
    await flushUpdates();
    expect(screen.getByText('@abel')).toBeTruthy();
    expect(screen.getByText('@hanna')).toBeTruthy();
    // Still two requests: the metadata gives two pages, so drawing the new last row asks for
    // nothing more.
    expect(asked).toEqual([1, 2]);
  });

  it('keeps its rows when a later page fails; the retry at the end appends it once', async () => {
    const asked: number[] = [];
    const failing = new Set([2]);
    showPages((page) => {
      // `delete` returns true only the first time, so page 2 fails once and succeeds on the retry.
      asked.push(page);
      if (failing.delete(page)) throw new Error('no connection');
    });
    // The list of asked pages is passed as a function, so the helper can look at it whenever it
    // needs to.
    await expectRetryAtEnd('@selam', '@hanna', () => asked);
    // The row the spinner stood in for shows too.
    expect(screen.getByText('@abel')).toBeTruthy();
  });
});

describe('the route "section" with data it cannot read', () => {
  // Covers both a missing argument and one of the wrong type.
  it.each([
    ['nothing', undefined],
    ['a text', 'for-you'],
  ])('given %s, says so and offers no retry that would read the same again', (_name, data) => {
    render(<>{SectionScreen.routeHandler(new RouteArgs('section', { data }) as never)}</>);
    expect(screen.getByText(unreadableSectionText)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('the route "section" while its first page loads', () => {
  afterEach(() => sl.reset());

  it('shows five loading tiles', () => {
    // The promise never settles, which holds the page in its first loading state.
    const pending = { getSection: () => new Promise(() => undefined) } as unknown;
    sl.registerFactory(SectionCubit, () => new SectionCubit(pending as SectionedRepository));
    const data = section('event', 'vertical', []);
    render(<>{SectionScreen.routeHandler(new RouteArgs('section', { data }) as never)}</>);
    // The section's own list is empty, so the five tiles do not come from its length.
    expect(screen.getAllByTestId('loading-tile')).toHaveLength(5);
  });
});
