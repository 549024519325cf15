/*
 * Tests the explore page's parts one by one: where "see more" leads, how filters are counted and
 * titled, the featured banner, the reading of route arguments, the map button and the reloads of
 * the events tab. Most are plain calls or small renders with hand-made holders and stubbed
 * repositories. The analytics service is the one piece of state shared between tests, and it is
 * replaced before each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { BlocProvider } from '@kavo/core/bloc/react';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import type { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { FeaturedBannerCubit } from '@kavo/core/data/featured_banner/cubit/featured_banner_cubit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import {
  BusinessFilterCubit,
  LoadedBusinessFilterState,
  LoadingBusinessFilterState,
  type BusinessFilterState,
} from '@kavo/core/data/business/cubit/business_filter_cubit';
import type { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import * as router from '@kavo/core/util/ui/navigation/router';
import {
  EventFilterDates,
  EventFilterRequest,
} from '@kavo/core/data/event/model/event_filter_request';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import { TicketingOption } from '@kavo/core/data/event/model/image_wrapper';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { defaultImageAddresses } from '@kavo/core/util/ui/image_providers/default_image_provider';

import { filterCount } from '../../event_section/events_list_view';
import { organizerBlocFor } from '../../event_organizer/use_event_organizer_screen_holders';
import { readOrganizerArgs } from '../../event_organizer/organizer_route_args';
import {
  FeaturedBannerCarousel,
  bannerTurnMs,
  shouldAutoplay,
} from '../../featured/featured_banner';
import { seeMoreTarget } from '../../sectioned/see_more';
import { readSectionArgs } from '../../sectioned/section_route_args';
import { EventScreen, eventsTitle, visibleFraction } from '../event_screen';
import { SeenMeasureContext, type SeenMeasure } from '../../../util/ui/seen/seen';
import { ExploreMapViewButton, exploreMapViewText } from '../explore_screen';
import { fakeBusiness, fakeEvent } from '@kavo/core/testing/fakes';
import { flushPromises, flushUpdates } from '@kavo/core/testing/quiet';

let analytics: LocalAnalyticsService;
// A new service for each test keeps events logged by an earlier one out of the counts. It has to
// be installed on the repository before anything renders, since the components log through that.
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
});
// The organizer tiles make their holders through the organizer module.
beforeAll(() => injectEventOrganizerRecordModule());

/**
 * The title is fixed, which is where the `TITLE: 'Tonight'` in the expected arguments below comes
 * from.
 */
const section = (type: string, filter?: Record<string, unknown>) =>
  SectionedModel.fromJson({ identifier: 's1', sectionTitle: 'Tonight', type, filter });

describe('the see-more table', () => {
  // The columns are section type, filter, expected route, expected arguments and ticket visit.
  // Undefined arguments mean that the section itself is passed on. That is the fallback for an
  // unknown event value, a missing filter, a business filter without tags, and the user type
  // whatever its filter.
  it.each([
    [
      'event',
      { value: 'TICKET_AVAILABLE' },
      'eventfilter',
      { TITLE: 'Tonight', TICKETING_OPTION: 'AVAILABLE' },
      true,
    ],
    ['event', { value: 'ALL' }, 'eventfilter', { TITLE: 'Tonight' }, true],
    ['event', { value: 'SOMETHING' }, 'section', undefined, undefined],
    ['event', undefined, 'section', undefined, undefined],
    [
      'business',
      { activityType: 'a', tags: ['t'] },
      'businessactivitytype',
      { TAGS: ['t'], id: 'a' },
      undefined,
    ],
    ['business', { activityType: 'a' }, 'section', undefined, undefined],
    [
      'offering',
      { activityType: 'a' },
      'deliveryfilter',
      { id: 'a', data: { activityType: 'a' } },
      undefined,
    ],
    ['user', { activityType: 'a' }, 'section', undefined, undefined],
  ])('a "%s" section with %j opens "%s"', (type, filter, route, args, ticketVisit) => {
    const target = seeMoreTarget(section(type, filter));
    expect(target.route).toBe(route);
    if (args) expect(target.args).toEqual(args);
    else expect(target.args.data).toBeInstanceOf(SectionedModel);
    // `toBe` is strict here: for routes other than the ticket ones the field must be undefined,
    // and false would not pass.
    expect(target.ticketVisit).toBe(ticketVisit);
  });

  // Kept out of the table because the argument is a request object whose `value` is checked by
  // itself.
  it('a date choice opens the event list with a request for it', () => {
    const target = seeMoreTarget(section('event', { value: 'THIS_WEEKEND' }));
    expect(target.route).toBe('eventfilter');
    expect((target.args.data as EventFilterRequest).value).toBe(EventFilterDates.THIS_WEEKEND);
  });
});

describe('the quick filter count and the date title', () => {
  // The first row adds up as 1 for featured, 2 for the categories and 1 for the date, which is 4.
  // A ticketing option is not among the things `filterCount` looks at, so it gives 0 when alone.
  it.each([
    [
      'featured, two categories and a date',
      new EventFilterRequest({
        isFeatured: true,
        activityTypes: ['a', 'b'],
        value: EventFilterDates.TODAY,
      }),
      4,
    ],
    [
      'a ticketing option alone',
      new EventFilterRequest({ ticketingOption: TicketingOption.AVAILABLE }),
      0,
    ],
    ['no request', undefined, 0],
  ])('%s: its count', (_, request, count) => {
    expect(filterCount(request)).toBe(count);
  });

  // No request and an empty request are different cases: the first reads "Upcoming Events", the
  // second just "Upcoming".
  it.each([
    [undefined, 'Upcoming Events'],
    [new EventFilterRequest(), 'Upcoming'],
    [new EventFilterRequest({ value: EventFilterDates.TODAY }), 'Happening Today'],
    [new EventFilterRequest({ value: EventFilterDates.THIS_WEEKEND }), 'Happening This Weekend'],
  ])('the header of %j reads "%s"', (request, title) => {
    expect(eventsTitle(request)).toBe(title);
  });
});

describe('the featured banner', () => {
  const events = [
    fakeEvent({ _id: 'e1', name: 'Jazz Night', ticketingOption: TicketingOption.AVAILABLE }),
    fakeEvent({ _id: 'e2', name: 'Art Walk' }),
  ];
  // Read afresh at each call, because the service's list grows while the banner turns.
  const sponsored = () => analytics.events.filter((e) => e.name === 'event_sponsored');

  // The limit is exclusive: 0.3 itself does not play, 0.31 does.
  it.each([
    [1, true],
    [0.31, true],
    [0.3, false],
    [0, false],
  ])('autoplays at %d visible: %s', (fraction, on) => {
    expect(shouldAutoplay(fraction)).toBe(on);
  });

  it('measures how much of a box is on screen', () => {
    expect(visibleFraction(0, 300, 0, 800)).toBe(1);
    // With 210 of the box's 300 out of view, 90 are left, and 90 / 300 = 0.3. In the next case 400
    // is past the box's end at 300, so the result is 0 and not a negative share.
    expect(visibleFraction(0, 300, 210, 800)).toBeCloseTo(0.3);
    expect(visibleFraction(0, 300, 400, 800)).toBe(0);
  });

  it('shows "Tickets" for a sold event only, turns only while seen, and reports each event once', async () => {
    jest.useFakeTimers();
    // The pages on screen, as the device would measure them.
    let onScreen = new Set(['e1']);
    // The test renderer has no native layout to measure, so this stands in for it. An event in
    // `onScreen` counts as wholly visible, another one as 0.1, which is too little to be reported
    // as seen.
    const measure: SeenMeasure = (_node, id, report) => report(onScreen.has(id) ? 1 : 0.1);
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <SeenMeasureContext.Provider value={measure}>{children}</SeenMeasureContext.Provider>
    );
    try {
      const view = render(<FeaturedBannerCarousel banners={events} visibleFraction={1} />, {
        wrapper,
      });
      // Two banners are drawn but only e1 has a ticketing option, hence exactly one label.
      expect(screen.getAllByText('Tickets')).toHaveLength(1);
      expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
      expect(sponsored().map((e) => e.params?.event)).toEqual(['e1']);
      // Has to change before the timers advance, because the turn to the second page is what leads
      // to a new measurement.
      onScreen = new Set(['e2']);
      act(() => jest.advanceTimersByTime(bannerTurnMs));
      expect(screen.getByLabelText('Page 2 of 2')).toBeTruthy();
      // A second turn goes from the last page back to the first.
      act(() => jest.advanceTimersByTime(bannerTurnMs));
      expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();

      // 0.2 is below the autoplay limit of 0.3, so the turning has to stop.
      view.rerender(<FeaturedBannerCarousel banners={events} visibleFraction={0.2} />);
      // An odd number of turns matters with two pages: three would end on page 2 if the banner
      // were still turning, while two would come back to page 1 and prove nothing.
      act(() => jest.advanceTimersByTime(bannerTurnMs * 3));
      expect(screen.getByLabelText('Page 1 of 2')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
    await flushUpdates();
    // Checked at the end, after page 1 has been shown a second time: e1 is still listed once.
    expect(sponsored().map((e) => e.params?.event)).toEqual(['e1', 'e2']);
  });

  it("draws each event's own image, not a medium's file", () => {
    const promoted = fakeEvent({
      _id: 'e9',
      name: 'Poster night',
      images: ['poster.jpg'],
      media: [{ filename: 'clip.mp4', mediaType: 'video' }],
    });
    // A fraction under the autoplay limit keeps the banner still while its tile is inspected.
    render(<FeaturedBannerCarousel banners={[promoted]} visibleFraction={0.2} />);
    const tile = screen.getByRole('button', { name: 'Poster night' });
    // `findAll` walks the tree from the tile downwards, so the first entry is the outermost node
    // that carries a string `url`.
    const urls = tile.findAll((node) => typeof node.props.url === 'string').map((n) => n.props.url);
    expect(urls[0]).toBe(defaultImageAddresses('poster.jpg').imageUrl);
  });

  it('an empty banner takes no room', () => {
    const view = render(<FeaturedBannerCarousel banners={[]} visibleFraction={1} />);
    expect(view.toJSON()).toBeNull();
  });
});

describe('route arguments', () => {
  it('"eventorganizer" with only an id makes a holder for that id and reads it', () => {
    const read = readOrganizerArgs(new RouteArgs('eventorganizer', { id: 'o1' }));
    // `toEqual` treats an undefined property like a missing one, so this also passes if `data` is
    // left out.
    expect(read).toEqual({ data: undefined, id: 'o1' });
    const bloc = organizerBlocFor(read);
    expect(bloc.id).toBe('o1');
    void bloc.close();
  });

  it('"eventorganizer" with data shows it at once', () => {
    const organizer = EventOrganizerModel.fromJson({
      _id: 'o2',
      name: 'Fendika',
      isFollowed: false,
    });
    const bloc = organizerBlocFor(
      readOrganizerArgs(new RouteArgs('eventorganizer', { data: organizer })),
    );
    // Read straight after creation with no waiting, so the name can only come from the data handed
    // in.
    expect(bloc.state.organizer?.name).toBe('Fendika');
    void bloc.close();
  });

  // The reader takes a ready section or its JSON. For anything it cannot read it must return null
  // rather than throw, as a throw would fail the row.
  it.each([
    ['a section', section('event'), true],
    ['its JSON', { identifier: 's', type: 'event' }, true],
    ['data that does not read', { type: 'event', data: 5 }, false],
    ['nothing', undefined, false],
  ])('"section" with %s', (_, data, reads) => {
    expect(readSectionArgs(new RouteArgs('section', { data })) !== null).toBe(reads);
  });
});

describe('"Map View" on the places tab', () => {
  const places = [fakeBusiness({ _id: 'b1', name: 'Tomoca Coffee' })];
  // The holder is started in the state under test. Its repository is an empty object, so a test
  // that made it read would fail.
  const holder = (state: BusinessFilterState) =>
    new BusinessFilterCubit({} as BusinessFilterRepository, state);
  // Puts the real `navigateTo` back after the test that spies on it.
  afterEach(() => jest.restoreAllMocks());

  it('is hidden while the places load', () => {
    render(<ExploreMapViewButton cubit={holder(new LoadingBusinessFilterState())} />);
    expect(screen.queryByText(exploreMapViewText)).toBeNull();
  });

  it('opens the map with the loaded places', () => {
    const push = jest.spyOn(router, 'navigateTo').mockResolvedValue(undefined);
    render(<ExploreMapViewButton cubit={holder(new LoadedBusinessFilterState(places))} />);
    fireEvent.press(screen.getByRole('button', { name: exploreMapViewText }));
    expect(push).toHaveBeenCalledTimes(1);
    // What was pushed is a React element, so its props can be read without rendering the map.
    // `toBe` then asks for the very same array, not an equal copy.
    const page = push.mock.calls[0][0] as React.ReactElement<{ businesses: unknown }>;
    expect(page.props.businesses).toBe(places);
  });
});

describe('the events tab', () => {
  it('loads its events when shown and again on each return, never while the other tab shows', async () => {
    // One page number is added per repository read, so the length counts the loads.
    const asked: number[] = [];
    const events = new EventFilterCubit({
      filterEvent: async (_: unknown, page: number) => {
        asked.push(page);
        return new Paginated(new PageMetaData(page, 1), []);
      },
    } as unknown as EventListRepository);
    // The banners' promise stays pending for good, which keeps them from changing state during the
    // test. Each call gives a new holder, and that is what the rerenders rely on.
    const banner = () =>
      new FeaturedBannerCubit({ getBanners: () => new Promise(() => undefined) } as never);
    const shown = (active: boolean, holder: FeaturedBannerCubit) => (
      <BlocProvider type={EventFilterCubit} value={events}>
        <BlocProvider type={FeaturedBannerCubit} value={holder}>
          <EventScreen active={active} />
        </BlocProvider>
      </BlocProvider>
    );
    const view = render(shown(true, banner()));
    await flushPromises();
    expect(asked).toHaveLength(1);
    // Leaving the tab brings a new banner holder: the hidden list stays as it is.
    view.rerender(shown(false, banner()));
    await flushPromises();
    expect(asked).toHaveLength(1);
    // The count goes 1 on first show, still 1 while hidden, and 2 on the return, although `events`
    // is the same holder throughout.
    view.rerender(shown(true, banner()));
    await flushPromises();
    expect(asked).toHaveLength(2);
    // The test made this holder itself, so it also closes it.
    await events.close();
  });
});
