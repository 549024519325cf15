import React, { useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc/react';
import { EventFilterCubit } from '@kavo/core/data/event/cubit/event_filter_cubit';
import type { EventFilterRequest } from '@kavo/core/data/event/model/event_filter_request';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { usePartFailure } from '@kavo/core/util/ui/placeholders/screen_failures';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { AnalyticsEvent } from '../../util/analytics/analytics_events';
import {
  useCheckAndLogAnalytics,
  type CheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { SeenView } from '../../util/ui/seen/seen_view';
import { LoadingTileWidget } from '../common/model_tiles/loading_placeholders';
import { showEventDetailModalSheet } from '../event/event_sheet';
import { DetailedEventTile } from './detailed_event_tile';
import { PageMetaData } from '@kavo/core/util/data/paginated/paginated';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';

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

/** The spinner row after the last event while more pages exist. */
export function ProgressRow() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.progress} testID="events-progress-row">
      <ActivityIndicator color={colors.accent} style={{ width: 40, height: 40 }} />
    </View>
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
  onLoadMore?: () => unknown;
  hasMore: boolean;
  onRefresh?: () => Promise<unknown>;
  inset?: number;
};

/** The progress row; asks for more each time it is built. */
function MoreRow({ onLoadMore }: { onLoadMore?: () => unknown }) {
  useEffect(() => {
    void onLoadMore?.();
  });
  return <ProgressRow />;
}

const noRefresh = () => Promise.resolve();

/** A list of event rows with pull-to-refresh and paging, on the shared paged list. */
export function EventsListView({
  events,
  shrink = false,
  onLoadMore,
  hasMore,
  onRefresh,
  inset = 0,
}: EventsListViewProps) {
  const logger = useCheckAndLogAnalytics();
  // The holders tell only whether more follow; that is all the list needs of the pages.
  const metaData = useMemo(() => new PageMetaData(1, hasMore ? 2 : 1), [hasMore]);
  const itemBuilder = useCallback(
    (event: EventModel) => (
      <SeenRow event={event} logger={logger} inset={inset} gap={shrink ? 0 : 4} />
    ),
    [logger, inset, shrink],
  );
  const readMore = useCallback(() => void onLoadMore?.(), [onLoadMore]);
  return (
    <PaginatedItemsBuilder
      items={events}
      metaData={metaData}
      itemBuilder={itemBuilder}
      onReadMore={readMore}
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
  return { cubit, state, hasMore: cubit.hasMore };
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
  const { cubit, state, hasMore } = useEventList();
  const logger = useCheckAndLogAnalytics();
  const status = state.status;
  const retry = useCallback(() => void cubit.reload(), [cubit]);
  const screenRetries = usePartFailure('events', status.isLoadingError, retry, {
    loading: status.isLoading,
  });
  if (status.isLoadingError) {
    if (screenRetries) return null;
    return (
      <View style={styles.centre}>
        <RetryButton onTap={() => void cubit.reload()} />
      </View>
    );
  }
  if (status.isLoaded) {
    const events = state.events ?? [];
    if (events.length > 0) {
      return (
        <View>
          {events.map((event) => (
            <SeenRow key={event.id} event={event} logger={logger} inset={inset} />
          ))}
          {hasMore ? <MoreRow onLoadMore={() => cubit.getNextPage()} /> : null}
        </View>
      );
    }
    if (!showEmptyMessage && filterCount(cubit.currentRequest) === 0) return null;
    return (
      <View style={styles.centre}>
        <NoResultPlaceHolder title={noEventsText} />
      </View>
    );
  }
  return (
    <View style={{ paddingHorizontal: inset }} testID="upcoming-events-loading">
      {Array.from({ length: placeholders }, (_, i) => (
        <LoadingTileWidget key={i} />
      ))}
      {/* A screen that gathers its parts says it is slow in its own bar. */}
      {screenRetries ? null : <SlowLoadNotice loading onRetry={retry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { margin: 24, alignItems: 'center' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
