/*
 * Runs one paging scenario over three views of an events list: page 1 loads, page 2 fails once,
 * and the retry must append page 2 without losing page 1. Each view is a function from a cubit to
 * an element, so the test can build the cubit over a scripted repository, load the first page and
 * only then draw the view. The repository notes the page numbers it is asked for, which the final
 * check reads.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@kavo/core/bloc/react';
import { ActivityListCubit } from '@kavo/core/data/activity/cubit/activity_list_cubit';
import type { ActivityListRepository } from '@kavo/core/data/activity/repository/activity_list_repository';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { EventListRepository } from '@kavo/core/data/event/repository/event_list_repository';
import { LocalAnalyticsService } from '@kavo/core/platform/analytics';
import { fakeEvent } from '@kavo/core/testing/fakes';
import { quietLogs } from '@kavo/core/testing/quiet_logs';
import { resetUiKit } from '@kavo/core/testing/ui_kit';
import { PageMetaData, Paginated } from '@kavo/core/util/data/paginated/paginated';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { expectRetryAtEnd } from '@kavo/core/testing/paged_end';

import { UpcomingEvents } from '../events_list_view';
import { FilteredEventsScreen } from '../filtered_events_screen';
import { RelatedEventsScreen } from '../related_events_screen';

quietLogs();

/**
 * Given as initial metrics below, so that SafeAreaProvider draws its children at once instead of
 * waiting for a native measurement that does not come in a test.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };
const insets = { top: 0, left: 0, right: 0, bottom: 0 };

beforeEach(() => {
  resetUiKit();
  AnalyticsRepository.analytics = new LocalAnalyticsService(false);
});

/**
 * Builds a new cubit on each call. The cast is needed because the literal has just the two methods
 * and is not a real repository.
 */
const activities = () =>
  new ActivityListCubit(
    { get: async () => [], getOneById: async () => null } as unknown as ActivityListRepository,
    ['event'],
  );

// Each view of the events holder above it, drawn with that holder.
const views: [string, (cubit: EventFilterCubit) => React.ReactElement][] = [
  [
    'the upcoming events section',
    (cubit) => (
      <BlocProvider type={EventFilterCubit} value={cubit}>
        <UpcomingEvents placeholders={1} showEmptyMessage inset={0} />
      </BlocProvider>
    ),
  ],
  [
    'the page of a request’s events',
    (cubit) => <FilteredEventsScreen events={cubit} activities={activities()} />,
  ],
  [
    'the related events',
    (cubit) => (
      <BlocProvider type={EventFilterCubit} value={cubit}>
        <RelatedEventsScreen event={fakeEvent({ _id: 'x' })} />
      </BlocProvider>
    ),
  ],
];

describe('an events list whose later page fails', () => {
  it.each(views)(
    '%s keeps its events; the retry at the end appends the page once',
    async (_, view) => {
      const asked: number[] = [];
      // Pages still due to fail. Set.delete returns true only while the number is present, so page
      // 2 throws on its first request and succeeds on the second.
      const failing = new Set([2]);
      const pages = [
        [fakeEvent({ _id: 'e1', name: 'Jazz night' })],
        [fakeEvent({ _id: 'e2', name: 'Art walk' })],
      ];
      const cubit = new EventFilterCubit({
        filterEvent: async (_request: EventFilterRequest, page: number) => {
          asked.push(page);
          if (failing.delete(page)) throw new Error('no connection');
          // Pages count from 1 and the array from 0: page 2 of 2 answers with pages[1], the "Art
          // walk" event.
          return new Paginated(new PageMetaData(page, 2), pages[page - 1]);
        },
      } as unknown as EventListRepository);
      // Awaited before drawing, so the view starts from a loaded first page and the failure can
      // only concern the later one.
      await cubit.get(new EventFilterRequest({}));
      render(<SafeAreaProvider initialMetrics={{ frame, insets }}>{view(cubit)}</SafeAreaProvider>);
      // The last row asks for page 2 as it is built.
      await expectRetryAtEnd('Jazz night', 'Art walk', () => asked);
    },
  );
});
