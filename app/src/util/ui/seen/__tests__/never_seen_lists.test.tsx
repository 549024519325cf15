import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import {
  BucketListCubit,
  LoadedBucketListState,
} from '@kavo/core/data/bucket/cubit/bucket_list_cubit';
import { injectEventOrganizerRecordModule } from '@kavo/core/data/event_organizer';
import { BucketModel } from '@kavo/core/data/bucket/model/bucket_model';
import { CartBloc } from '@kavo/core/data/cart';
import {
  EventOrganizersCubit,
  LoadedEventOrganizersState,
} from '@kavo/core/data/event_organizer/cubit/event_organizers_cubit';
import { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import { FilterLocationCubit } from '@kavo/core/data/filter_location/cubit/filter_location_cubit';
import { BusinessDeliveriesModel } from '@kavo/core/data/offerings';
import { SearchCubit, SearchOption, SearchRepository } from '@kavo/core/data/search';
import { SectionedModel } from '@kavo/core/data/sectioned/model/sectioned_model';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { sl } from '@kavo/core/registry/service_locator';
import { testCart } from '@kavo/core/testing/cart_testing';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { Logger } from '@kavo/core/util/helper/logger';

import { AllBucketsScreen } from '../../../../ui/bucket/bucket_screens';
import { BusinessGroupedDeliveries } from '../../../../ui/delivery/delivery_listing/business_grouped_list';
import { EventOrganizersList } from '../../../../ui/event_section/event_list_screen';
import { FeaturedBannerCarousel } from '../../../../ui/featured/featured_banner';
import { SearchResult } from '../../../../ui/search/search_result';
import { modelTileBuilder } from '../../../../ui/search/search_result_tiles';
import {
  SectionsHorizontalView,
  SectionsVerticalView,
} from '../../../../ui/sectioned/sectioned_views';
import { SeenMeasureContext, type SeenMeasure } from '../seen';
import { fakeBusiness, fakeBusinessJson, fakeEvent, fakeOffering } from '@kavo/core/testing/fakes';
import { flushUpdates } from '@kavo/core/testing/quiet';

const tomoca = fakeBusinessJson({ _id: 'b1', name: 'Tomoca' });
const business = fakeBusiness(tomoca);
const event = fakeEvent({
  _id: 'e1',
  name: 'Addis Jazz',
  startDate: new Date(Date.now() + 86400e3).toISOString(),
});
const organizer = new EventOrganizerModel({ id: 'o1', name: 'Addis Sound', isFollowed: false });
const offering = fakeOffering({ _id: 'f1', title: 'Macchiato', business: tomoca });
const section = new SectionedModel('s1', 'Places', 'business', 'vertical', 1, '', {}, [business]);

// Holders already loaded, as a screen would hold them.
function loaded<T>(cubit: T, state: unknown): T {
  (cubit as unknown as { emit(s: unknown): void }).emit(state);
  return cubit;
}
const bucket = BucketModel.fromJson({ _id: 'k1', name: 'Late night', type: 'event' });

let analytics: LocalAnalyticsService;
beforeAll(() => {
  Logger.sink = { print: () => {} };
});
beforeEach(() => {
  analytics = new LocalAnalyticsService(false);
  AnalyticsRepository.analytics = analytics;
  injectEventOrganizerRecordModule();
  sl.registerSingleton(CartBloc, testCart(10, { add: () => undefined }));
  sl.registerSingleton(
    FilterLocationCubit,
    new FilterLocationCubit({} as never, { get: async () => null } as never),
  );
});
afterEach(() => sl.reset());

/** Answers every search with the same one page. */
class OnePageSearch extends SearchRepository {
  async search() {
    return { metaData: new PageMetaData(1, 1), data: [business] };
  }
  async getBatchData() {
    return null;
  }
}
const searchResults = () => (
  <SearchResult
    text="tomoca"
    option={SearchOption.ALL}
    createCubit={() => new SearchCubit(new OnePageSearch())}
  />
);
const organizerStrip = () => (
  <EventOrganizersList
    cubit={loaded(
      new EventOrganizersCubit({} as never),
      new LoadedEventOrganizersState([organizer]),
    )}
  />
);

describe('a row never on screen logs nothing; the same row on screen logs its view', () => {
  it.each([
    ['a vertical section', () => <SectionsVerticalView section={section} />, 'business_view'],
    ['a horizontal section', () => <SectionsHorizontalView section={section} />, 'business_view'],
    [
      'the banner',
      () => <FeaturedBannerCarousel banners={[event]} visibleFraction={1} />,
      'event_sponsored',
    ],
    [
      'the organizer strip',
      () => (
        <EventOrganizersList
          cubit={loaded(
            new EventOrganizersCubit({} as never),
            new LoadedEventOrganizersState([organizer]),
          )}
        />
      ),
      'event_organizer_view',
    ],
    ['a search result', () => <>{modelTileBuilder(business, () => undefined)}</>, 'business_view'],
    ['the search results list', searchResults, 'business_view'],
    [
      'a delivery group',
      () => <BusinessGroupedDeliveries group={new BusinessDeliveriesModel(business, [offering])} />,
      'delivery_view',
    ],
    [
      'the buckets',
      () => (
        <AllBucketsScreen
          cubit={loaded(new BucketListCubit({} as never), new LoadedBucketListState([bucket]))}
        />
      ),
      'bucket_view',
    ],
  ])('%s', async (_name, list, event) => {
    let share = 0;
    const measure: SeenMeasure = (_node, _id, report) => report(share);
    const ui = () => (
      <SeenMeasureContext.Provider value={measure}>{list()}</SeenMeasureContext.Provider>
    );
    const view = render(ui());
    await flushUpdates();
    expect(analytics.events).toEqual([]);
    // The same rows scrolled into view: the check above was looking at live rows.
    share = 1;
    view.rerender(ui());
    await waitFor(() => expect(analytics.eventsNamed(event).length).toBeGreaterThan(0));
  });
});

describe('rows measure against the list they scroll in, not the whole window', () => {
  // The delivery group's business row sits in the page's list; only its offerings scroll here.
  it.each([
    ['a horizontal section', () => <SectionsHorizontalView section={section} />, 'b1'],
    ['the banner', () => <FeaturedBannerCarousel banners={[event]} visibleFraction={1} />, 'e1'],
    ['the organizer strip', organizerStrip, 'o1'],
    ['the search results list', searchResults, 'b1'],
    [
      'a delivery group',
      () => <BusinessGroupedDeliveries group={new BusinessDeliveriesModel(business, [offering])} />,
      'f1',
    ],
  ])('%s', async (_name, list, row) => {
    const inList: boolean[] = [];
    const measure: SeenMeasure = (_node, id, _report, viewport) => {
      if (id === row) inList.push(viewport != null);
    };
    render(<SeenMeasureContext.Provider value={measure}>{list()}</SeenMeasureContext.Provider>);
    await waitFor(() => expect(inList).toContain(true));
    expect(inList).not.toContain(false);
  });
});
