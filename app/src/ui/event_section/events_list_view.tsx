import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import type { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { DetailedEventTile } from './detailed_event_tile';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

export const noEventsText = 'No events available, stay tuned.';

/**
 * How many choices a request holds: the featured flag, each activity type, and the dates
 * (the kind or a start; an end alone counts too). 0 means plain upcoming events.
 */
export function filterCount(request: EventFilterRequest | undefined): number {
  if (!request) return 0;
  const dates = request.value !== undefined || request.startDate !== undefined;
  return (
    (request.isFeatured === true ? 1 : 0) +
    (request.activityTypes?.length ?? 0) +
    (dates ? 1 : request.endDate !== undefined ? 1 : 0)
  );
}

function logView(logger: CheckAndLogAnalytics, event: EventModel) {
  logger.logAnalytics(AnalyticsEvent.eventView, 'event', event.id);
}

/** A row that reports its event once it is more than 80 % on screen. */
function SeenRow({
  event,
  logger,
  inset,
  gap = 0,
}: {
  event: EventModel;
  logger: CheckAndLogAnalytics;
  inset: number;
  gap?: number;
}) {
  return (
    <SeenView
      id={event.id}
      onSeen={() => logView(logger, event)}
      style={{ paddingHorizontal: inset, paddingBottom: gap }}
    >
      <DetailedEventTile event={event} onTap={() => showEventDetailModalSheet(event)} />
    </SeenView>
  );
}

export type EventsListViewProps = {
  events: readonly EventModel[];
  /** Grows with its content inside a scrolling page instead of scrolling itself. */
  shrink?: boolean;
  /** Asks for the next page; a promise it gives is waited on before `moreFailed` is read. */
  onLoadMore?: () => unknown;
  hasMore: boolean;
  /** The last next page failed: the list's end offers the retry. */
  moreFailed: () => boolean;
  onRefresh?: () => Promise<unknown>;
  inset?: number;
};

const noRefresh = () => Promise.resolve();

/** A list of event rows with pull-to-refresh and paging, on the shared paged list. */
export function EventsListView({
  events,
  shrink = false,
  onLoadMore,
  hasMore,
  moreFailed,
  onRefresh,
  inset = 0,
}: EventsListViewProps) {
  const logger = useCheckAndLogAnalytics();
  const itemBuilder = useCallback(
    (event: EventModel) => (
      <SeenRow event={event} logger={logger} inset={inset} gap={shrink ? 0 : 4} />
    ),
    [logger, inset, shrink],
  );
  const readMore = useCallback(() => onLoadMore?.(), [onLoadMore]);
  return (
    <PaginatedItemsBuilder
      items={events}
      hasMore={hasMore}
      itemBuilder={itemBuilder}
      onReadMore={readMore}
      moreFailed={moreFailed}
      onRefresh={onRefresh ?? noRefresh}
      shrinkWrap={shrink}
      emptyView={
        <View style={styles.empty}>
          <NoResultPlaceHolder title={noEventsText} />
        </View>
      }
    />
  );
}

/** The list status of the nearest event list holder, with what the lists need of it. */
export function useEventList() {
  const cubit = useBloc(EventFilterCubit);
  const state = useBlocState(cubit);
  const moreFailed = useCallback(() => cubit.moreFailed, [cubit]);
  return { cubit, state, hasMore: cubit.hasMore, moreFailed };
}

/**
 * The paged upcoming events of the holder above, as a section of a scrolling page: the
 * retry button on failure, placeholders while loading, a message when nothing is found.
 */
export function UpcomingEvents({
  placeholders,
  showEmptyMessage,
  inset,
}: {
  placeholders: number;
  showEmptyMessage: boolean;
  inset: number;
}) {
  const { cubit, state, hasMore, moreFailed } = useEventList();
  const logger = useCheckAndLogAnalytics();
  const status = state.status;
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  const reload = useCallback(() => cubit.reload(), [cubit]);
  // The list waits on the ask, then reads whether it failed.
  const readMore = useCallback(() => cubit.getNextPage(), [cubit]);
  const itemBuilder = useCallback(
    (event: EventModel) => <SeenRow event={event} logger={logger} inset={inset} />,
    [logger, inset],
  );
  const quiet = !showEmptyMessage && filterCount(cubit.currentRequest) === 0;
  return (
    <PaginatedItemsBuilder
      items={(status.isLoaded && state.events) || noEvents}
      hasMore={hasMore}
      itemBuilder={itemBuilder}
      onReadMore={readMore}
      moreFailed={moreFailed}
      onRefresh={reload}
      onRetry={retry}
      loading={!status.isLoaded && !status.isLoadingError}
      failed={status.isLoadingError}
      shrinkWrap
      loadingItemCount={1}
      loadingItem={
        <View style={{ paddingHorizontal: inset }} testID="upcoming-events-loading">
          {Array.from({ length: placeholders }, (_, i) => (
            <LoadingTileWidget key={i} />
          ))}
        </View>
      }
      emptyView={
        quiet ? null : (
          <View style={styles.centre}>
            <NoResultPlaceHolder title={noEventsText} />
          </View>
        )
      }
    />
  );
}

const noEvents: readonly EventModel[] = [];

const styles = StyleSheet.create({
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
