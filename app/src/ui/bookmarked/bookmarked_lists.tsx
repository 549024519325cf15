import React, { memo, useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { map } from 'rxjs';

import { useMaybeBloc } from '@kavo/core/bloc/react';
import { BookmarkedBusinessBloc } from '@kavo/core/data/business/cubit/bookmarked_business_bloc';
import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { BookmarkedEventsBloc } from '@kavo/core/data/event/cubit/bookmarked_events_bloc';
import type { EventModel } from '@kavo/core/data/event/model/event_model';
import type { Model } from '@kavo/core/util/data/model/model';
import type { Paginated } from '@kavo/core/util/data/paginated/paginated';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { PaginatedCubitBuilder, type PagedCubit } from '@kavo/core/util/ui/paginated/members';

import {
  type CheckAndLogAnalytics,
  useCheckAndLogAnalytics,
} from '../../util/analytics/log_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { SeenView } from '../../util/ui/seen/seen_view';
import { DetailedEventTile } from '../event_section/detailed_event_tile';
import { showEventDetailModalSheet } from '../event/event_sheet_opener';
import { BusinessCard } from '../featured/business_card';
import { useSavedEventsHolder, useSavedPlacesHolder } from './use_bookmarked_holders';

export const noSavedEventsText = 'No saved events.';
export const noSavedPlacesText = 'No saved places.';

type Saved = Model & { id: string };

/** What one saved list differs in: its holder's calls, its row, its counter and its event. */
interface SavedListKind<T extends Saved> {
  page(): Paginated<T> | null | undefined;
  stream: PagedCubit<T>['stream'];
  current: PagedCubit<T>['state$'];
  read(options: { page?: number; shouldRefresh?: boolean }): Promise<unknown>;
  /** The last next page failed: the end of the list offers its retry. */
  moreFailed(): boolean;
  remove(id: string, counter: CountProvider | undefined): Promise<unknown>;
  Row: React.ComponentType<{ item: T }>;
  empty: string;
  view: [event: string, category: string];
  testID: string;
}

/**
 * One removal through the holder's optimistic change, with the badge counter lowered
 * alongside: a refused removal brings the row and the count back.
 */
function lowered(counter: CountProvider | undefined, type: CountType) {
  return counter ? [counter.countChange(type, UpdateCountOperation.decrement)] : undefined;
}

function EventRow({ item }: { item: EventModel }) {
  return <DetailedEventTile event={item} onTap={() => void showEventDetailModalSheet(item)} />;
}

function PlaceRow({ item }: { item: BusinessModel }) {
  return <BusinessCard business={item} />;
}

function eventsKind(bloc: BookmarkedEventsBloc): SavedListKind<EventModel> {
  return {
    page: () => bloc.state.page,
    stream: bloc.stream.pipe(map((state) => state.page)),
    current: bloc.state$.pipe(map((state) => state.page)),
    read: (options) => bloc.getAllEvents(options),
    moreFailed: () => bloc.moreFailed,
    remove: (id, counter) =>
      bloc.deleteBookmarkedEvent(id, { alongside: lowered(counter, CountType.bookmarkedEvents) }),
    Row: EventRow,
    empty: noSavedEventsText,
    view: ['event_view', 'event'],
    testID: 'saved-events',
  };
}

function placesKind(bloc: BookmarkedBusinessBloc, userId: string): SavedListKind<BusinessModel> {
  return {
    page: () => bloc.state.paginated,
    stream: bloc.stream.pipe(map((state) => state.paginated)),
    current: bloc.state$.pipe(map((state) => state.paginated)),
    read: (options) => bloc.getAllBusiness(userId, options),
    moreFailed: () => bloc.moreFailed,
    remove: (id, counter) =>
      bloc.unfollowBookmarkedBusiness(id, {
        alongside: lowered(counter, CountType.bookmarkedBusinesses),
      }),
    Row: PlaceRow,
    empty: noSavedPlacesText,
    view: ['business_view', 'business'],
    testID: 'saved-places',
  };
}

/** The shared list's view of a saved-list holder; the holder is borrowed, never closed. */
function pagedHolder<T extends Saved>(kind: SavedListKind<T>): PagedCubit<T> {
  return {
    get state() {
      return kind.page();
    },
    stream: kind.stream,
    state$: kind.current,
    isClosed: false,
    close: async () => {},
    readList: (options) => kind.read(options),
    get moreFailed() {
      return kind.moreFailed();
    },
  };
}

const SavedRow = memo(function SavedRow<T extends Saved>({
  item,
  kind,
  logger,
  counter,
}: {
  item: T;
  kind: SavedListKind<T>;
  logger: CheckAndLogAnalytics;
  counter: CountProvider | undefined;
}) {
  const { colors } = useKavoTheme();
  const Row = kind.Row;
  return (
    <View style={styles.row}>
      <SeenView
        id={item.id}
        onSeen={() => logger.logAnalytics(kind.view[0], kind.view[1], item.id)}
        style={styles.tile}
      >
        <Row item={item} />
      </SeenView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Remove from saved"
        hitSlop={6}
        onPress={() =>
          void kind
            .remove(item.id, counter)
            .catch((error: unknown) => Logger.error('The saved item was not removed', { error }))
        }
        style={styles.remove}
      >
        <AppIcon name="removeCircleOutline" color={colors.accent} size={24} />
      </Pressable>
    </View>
  );
}) as <T extends Saved>(props: {
  item: T;
  kind: SavedListKind<T>;
  logger: CheckAndLogAnalytics;
  counter: CountProvider | undefined;
}) => React.ReactElement;

/**
 * A saved list over its app-wide holder: page 1 when first shown (a list loaded before is
 * renewed, so what was saved meanwhile shows), the next page near the end, pull to refresh,
 * a remove button per row and the view event once per item.
 */
function SavedList<T extends Saved>({ kind }: { kind: SavedListKind<T> }) {
  const holder = useMemo(() => pagedHolder(kind), [kind]);
  const logger = useCheckAndLogAnalytics();
  const counter = useMaybeBloc(CountProvider);
  useEffect(() => {
    // Without a page the shared list asks for the first one itself.
    if (kind.page()) {
      kind
        .read({ page: 1, shouldRefresh: true })
        .catch((error: unknown) => Logger.error('The saved list was not renewed', { error }));
    }
  }, [kind]);
  return (
    <PaginatedCubitBuilder<T>
      cubit={holder}
      testID={kind.testID}
      loadingItemCount={1}
      loadingItem={<ActivityIndicator style={styles.loading} accessibilityLabel="Loading" />}
      emptyView={<NoResultPlaceHolder title={kind.empty} />}
      itemBuilder={(item) => <SavedRow item={item} kind={kind} logger={logger} counter={counter} />}
    />
  );
}

/** The app-wide holders the saved lists borrow (they outlive every screen here). */
function useSavedEventsKind(): SavedListKind<EventModel> {
  const bloc = useSavedEventsHolder();
  return useMemo(() => eventsKind(bloc), [bloc]);
}

function useSavedPlacesKind(userId: string | null): SavedListKind<BusinessModel> {
  const bloc = useSavedPlacesHolder();
  return useMemo(() => placesKind(bloc, userId ?? ''), [bloc, userId]);
}

/** The signed-in user's saved events (the saved-events request always concerns them). */
export function BookmarkedEvents(_props: { userId: string | null }) {
  return <SavedList kind={useSavedEventsKind()} />;
}

/** The places (businesses) the user follows. */
export function BookmarkedBusiness({ userId }: { userId: string | null }) {
  return <SavedList kind={useSavedPlacesKind(userId)} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  tile: { flex: 1 },
  loading: { marginTop: 40 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
