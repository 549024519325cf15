/*
 * Renders the business list with real cubits and a real provider over fake repositories, so a
 * press on the screen travels through the actual state code and ends in a request that a fake
 * records. The tests then compare those recorded requests with what is shown. One test runs only
 * the holders hook inside a suspended page, and a table checks how route arguments are read.
 * Storage, analytics and logging are set up afresh before each test, while the service locator is
 * filled and reset by the one test that needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Suspense } from 'react';
import { Text } from 'react-native';

import { HydratedStorage, MemoryKeyValueBackend } from '@kavo/core/bloc/persisted';
import { ActivityType } from '@kavo/core/data/activity/model/activity_type';
import { ActivityTypeProvider } from '@kavo/core/data/activity/provider/activity_type_provider';
import { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { BusinessFilterCubit } from '@kavo/core/data/business/cubit/business_filter_cubit';
import type { BusinessFilterRequest } from '@kavo/core/data/business/model/business_filter_request';
import { BusinessFilterRepository } from '@kavo/core/data/business/repository/business_filter_repository';
import { TagListCubit } from '@kavo/core/data/tags/cubit/tag_list_cubit';
import { TagType } from '@kavo/core/data/tags/model/tag_type';
import { TagListRepository } from '@kavo/core/data/tags/repository/tag_list_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { Paginated, PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { TestApp, resetUiKit } from '@kavo/core/testing/ui_kit';
import { fakeBusiness } from '@kavo/core/testing/fakes';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';
import { suspenseGate } from '@kavo/core/testing/suspender';

import { sl } from '@kavo/core/registry/service_locator';

import { AllBusinessList } from '../all_business_list';
import { useAllBusinessListHolders } from '../use_all_business_list_holders';
import { readBusinessActivityTypeArgs } from '../business_activity_type_route_args';

/**
 * The 12 is the business count, which the filter sheet shows on its Nearby tile as "12 places".
 */
const coffee = new ActivityType('a1', null, null, 'Coffee', 1, 12, null, null as never);
const rooftop = new TagType('t1', 'Rooftop', 4);
const wifi = new TagType('t2', 'Wi-Fi', 0);

/**
 * Answers each page with one business named after it, so "Place 2" on screen proves that page 2
 * was loaded. Tags are copied into `asked`, which keeps the record unchanged if the request is
 * altered later.
 */
class Places extends BusinessFilterRepository {
  readonly asked: { tags: string[]; page: number }[] = [];
  /** Pages whose next request fails. */
  readonly failing = new Set<number>();
  async get(request: BusinessFilterRequest | null, page: number) {
    this.asked.push({ tags: [...(request?.tags ?? [])], page });
    // `delete` returns true only when the page was in the set, so a planned failure is used up by
    // one request and the retry of that page succeeds. The request is recorded before the throw,
    // so failed attempts count in `asked` too.
    if (this.failing.delete(page)) throw new Error('no connection');
    const data = [fakeBusiness({ _id: `b${page}`, name: `Place ${page}` })];
    return new Paginated(new PageMetaData(page, 2), data);
  }
  async followBusinesses() {
    throw new Error('not used');
  }
}
class Tags extends TagListRepository {
  asked = 0;
  async get() {
    this.asked++;
    return [rooftop, wifi];
  }
  async getTagById(): Promise<TagType> {
    throw new Error('unused');
  }
}
class Activities extends ActivityListRepository {
  /**
   * Does nothing until `getOneById` has been called, and each call replaces it, so it settles only
   * the latest read. A test must therefore start the read before it calls `release`.
   */
  release: () => void = () => {};
  async get() {
    return [];
  }
  getOneById(): Promise<ActivityType> {
    return new Promise((resolve) => {
      this.release = () => resolve(coffee);
    });
  }
}

beforeEach(async () => {
  Logger.sink = { print: () => {} };
  resetUiKit();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
  // A new memory backend for each test keeps state stored by one test from being restored in the
  // next.
  HydratedStorage.instance = await HydratedStorage.build(new MemoryKeyValueBackend());
});

/** The tags of each first-page request; later pages load as the list scrolls. */
const firstPages = (places: Places) => places.asked.filter((a) => a.page === 1).map((a) => a.tags);

/**
 * The cast lets malformed values through the route's argument type, which the table below depends
 * on.
 */
const args = (value: unknown) => new RouteArgs('businessactivitytype', value) as never;

describe('the business list of an activity type', () => {
  it.each([
    [
      { id: 'a1', TAGS: 'not a list' },
      { id: 'a1', tagIds: [] },
    ],
    [
      { id: 'a1', TAGS: ['t1', 3] },
      { id: 'a1', tagIds: ['t1'] },
    ],
    [{ data: coffee }, { id: 'a1', tagIds: [] }],
  ])('reads %j', (value, expected) => {
    // A `TAGS` value that is no list becomes an empty list, a mixed list such as `['t1', 3]` keeps
    // only its strings, and a given model supplies the id itself.
    expect(readBusinessActivityTypeArgs(args(value))).toMatchObject(expected);
  });

  it('opened with only an id: no title until the type arrives, and the tags asked twice', async () => {
    const places = new Places();
    const tags = new Tags();
    const activities = new Activities();
    const provider = new ActivityTypeProvider('a1', activities);
    // Starts the read before rendering; it stays pending until `release`, which gives the test a
    // stretch of time with no title.
    void provider.getActivityType();
    const cubit = new BusinessFilterCubit(places);
    const tagList = new TagListCubit(tags);
    render(
      <TestApp
        routes={{
          list: () => (
            <AllBusinessList provider={provider} cubit={cubit} tags={tagList} tagIds={[]} />
          ),
        }}
      />,
    );
    expect(await screen.findByText('Place 1')).toBeTruthy();
    expect(screen.queryByText('Coffee')).toBeNull();
    expect(screen.getByText('Nearby')).toBeTruthy();
    await act(async () => activities.release());
    expect(await screen.findByText('Coffee')).toBeTruthy();
    // The tag effect depends on the activity type: it runs once with null and once more when
    // Coffee arrives.
    expect(tags.asked).toBe(2);
    expect(places.asked[0]).toEqual({ tags: [], page: 1 });
    expect(screen.getByRole('button', { name: 'Map View' })).toBeTruthy();
  });

  it('asks for a type given by id once, from the page React keeps, not from a render it threw away', async () => {
    const activities = new Activities();
    const reads = jest.spyOn(activities, 'getOneById');
    sl.reset();
    sl.registerFactory(BusinessFilterCubit, () => new BusinessFilterCubit(new Places()));
    sl.registerFactory(TagListCubit, () => new TagListCubit(new Tags()));
    sl.registerFactoryParam<ActivityTypeProvider, string, ActivityType | null>(
      ActivityTypeProvider,
      (id, data) => new ActivityTypeProvider(id, activities, data ?? null),
    );
    // The first render suspends: React throws its state away and makes it again.
    const gate = suspenseGate();
    // The hook runs before the gate holds the render, so its state initialisers have already made
    // a provider when React discards that attempt. A read started in an initialiser would make the
    // count below 2.
    function Page() {
      useAllBusinessListHolders('a1', null);
      gate.hold();
      return <Text>page</Text>;
    }
    const view = render(
      <Suspense fallback={<Text>waiting</Text>}>
        <Page />
      </Suspense>,
    );
    await act(async () => gate.open());
    // Once: the kept page's effect asked, the thrown-away render did not.
    expect(reads).toHaveBeenCalledTimes(1);
    // Unmounting runs the hook's cleanup, which closes the search; only then are the factories
    // removed.
    view.unmount();
    sl.reset();
  });

  it('keeps the places when a later page fails; the retry at the end appends it once', async () => {
    const places = new Places();
    places.failing.add(2);
    const provider = new ActivityTypeProvider('a1', new Activities());
    const cubit = new BusinessFilterCubit(places);
    render(
      <TestApp
        routes={{
          list: () => (
            <AllBusinessList
              provider={provider}
              cubit={cubit}
              tags={new TagListCubit(new Tags())}
              tagIds={[]}
            />
          ),
        }}
      />,
    );
    await expectRetryAtEnd('Place 1', 'Place 2', () => places.asked.map((a) => a.page));
  });

  it('filters by a chosen tag, keeps the sheet open for the chosen one, and goes back to Nearby', async () => {
    const places = new Places();
    const provider = new ActivityTypeProvider('a1', new Activities(), coffee);
    const cubit = new BusinessFilterCubit(places);
    const tagList = new TagListCubit(new Tags());
    render(
      <TestApp
        routes={{
          list: () => (
            <AllBusinessList provider={provider} cubit={cubit} tags={tagList} tagIds={['t9']} />
          ),
        }}
      />,
    );
    await screen.findByText('Place 1');
    // An initial tag not among the loaded ones still filters the first page.
    expect(places.asked[0].tags).toEqual(['t9']);
    // 't9' filters the request but matches no loaded tag, so the bar falls back to Nearby.
    expect(screen.getByText('Nearby')).toBeTruthy();
    fireEvent.press(screen.getByText('☰ Filter'));
    expect(await screen.findByText('4 places')).toBeTruthy();
    // Rooftop's own count is 4 and the Nearby tile takes Coffee's 12; Wi-Fi has 0, for which no
    // count may appear.
    expect(screen.getByText('12 places')).toBeTruthy();
    expect(screen.queryByText('0 places')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Rooftop' }));
    });
    expect(firstPages(places).at(-1)).toEqual(['t1']);
    expect(await screen.findByText('Rooftop')).toBeTruthy();
    fireEvent.press(screen.getByText('☰ Filter'));
    const before = firstPages(places).length;
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Rooftop' }));
    });
    // Choosing the selected tag again is answered with false: no new first-page request, and the
    // sheet stays.
    expect(firstPages(places).length).toBe(before);
    expect(screen.getByTestId('tag-sheet')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Nearby' }));
    });
    // Nearby stands for no tag at all, so the request carries an empty list rather than an id.
    expect(firstPages(places).at(-1)).toEqual([]);
    expect(await screen.findByText('Nearby')).toBeTruthy();
  });
});
