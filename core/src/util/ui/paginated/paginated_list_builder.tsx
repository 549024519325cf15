import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { Model } from '../../data/model/model';
import type { Paginated } from '../../data/paginated/paginated';
import { RequestBudget } from '../../data/network/request_budget';
import { Logger } from '../../helper/logger';
import { useKavoTheme } from '../const/theme';
import { ErrorListIndicator } from '../placeholders/placeholders';
import { usePartFailure } from '../placeholders/screen_failures';
import { SlowLoadNotice } from '../placeholders/screen_load';
import { SeenViewport } from '../seen_viewport';
import { PagedListFooterView, ReadMore, usePagedListFooter } from './paged_list_footer';
import { type PagedRow, pagedRows } from './paged_rows';

export const REFRESH_SPINNER_MS = 2000;

/** The settings every paged list and grid shares. */
export type PaginatedBuilderProps<T extends Model> = {
  itemBuilder: (item: T, position: number) => React.ReactNode;
  /** Shown as the first child, before the data. */
  header?: React.ReactNode;
  /** How many placeholders the loading list shows. */
  loadingItemCount?: number;
  loadingItem?: React.ReactNode;
  /** Shown instead of items when the page holds none. */
  emptyView?: React.ReactNode;
  padding?: ViewStyle;
  scrollDirection?: 'vertical' | 'horizontal';
  /** Takes the size of its content and never scrolls by itself (inside another scroll view). */
  shrinkWrap?: boolean;
  /** Size of every child along the scroll axis, once the page holds items. */
  fixedItemExtent?: number;
  /** false: the list does not scroll (when not shrink-wrapped). */
  scrollEnabled?: boolean;
  /** Run at the start of every pull-to-refresh. */
  beforeRefresh?: () => void;
  /** The pull's spinner stays until the reload ends, not the usual 2 s. */
  refreshUntilDone?: boolean;
  /** A list under a text field: taps reach the rows while the keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  onScrollBeginDrag?: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Handed the list as it mounts (null as it goes), for a controller that scrolls it. */
  attachList?: (list: ScrollableList | null) => void;
  /** Drawn right after the header, and pinned to the top once the header has scrolled away. */
  stickyHeader?: React.ReactNode;
  /** The header (and sticky header) stay above the placeholders while the first page loads. */
  headerWhileLoading?: boolean;
  /**
   * A conversation: the items run oldest first and the list opens at its newest, the next
   * (older) page is asked as the start comes near and its spinner heads the list, and items
   * added at the end keep a list that was at its end there.
   */
  olderAtStart?: boolean;
  /** false: no pull-to-refresh. */
  pullToRefresh?: boolean;
  testID?: string;
};

/** What a scroll controller can do with the list. */
export interface ScrollableList {
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
  scrollToEnd?(options?: { animated?: boolean }): void;
}

export type GridLayout = {
  crossAxisCount: number;
  mainAxisSpacing: number;
  crossAxisSpacing: number;
  childAspectRatio: number;
};

/** What a member supplies to the shared builder. */
type Source<T extends Model> = {
  paginated: Paginated<T> | null | undefined;
  onReadMore: () => unknown;
  onRefreshCallback: () => unknown;
  /** The first load failed and no page is there: show the error with its retry. */
  failed: boolean;
  /** Why it failed, when the holder knows. */
  failureReason?: string;
  onRetry: () => void;
  layout: 'list' | GridLayout;
  horizontal: boolean;
  /** How an empty page shows: inside the list, alone without pull-to-refresh, or alone with it. */
  emptyMode: 'inList' | 'alone' | 'aloneWithRefresh';
  /** The spinner (40, padded 24) takes the last item's place while more pages exist. */
  spinnerInPlaceOfLast?: boolean;
  /** The last next-page load failed: its row offers the retry in place of the spinner. */
  moreFailed: boolean | (() => boolean);
  onRetryMore?: () => void;
};

function useRefresh(
  beforeRefresh: (() => void) | undefined,
  onRefreshCallback: () => unknown,
  untilDone = false,
) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const onRefresh = useCallback(() => {
    // A pull is the user asking again, like a retry: the failures before it no longer count.
    RequestBudget.instance.forgive();
    beforeRefresh?.();
    setRefreshing(true);
    const reload = Promise.resolve()
      .then(() => onRefreshCallback())
      .catch((error) => Logger.error('Reloading the list failed', { error }));
    clearTimeout(timer.current);
    if (untilDone) {
      void reload.finally(() => setRefreshing(false));
      return;
    }
    // The spinner stays 2 s, however long (or short) the reload takes.
    timer.current = setTimeout(() => setRefreshing(false), REFRESH_SPINNER_MS);
  }, [beforeRefresh, onRefreshCallback, untilDone]);
  return { refreshing, onRefresh };
}

type Cell<T> = PagedRow<T> | { kind: 'loading' | 'sticky'; key: string };

/**
 * The shared body of the paged lists and grids: placeholders until the first page, then
 * the items lazily on FlashList, the end spinner while more pages exist, the next page
 * asked for at the second-to-last item, and pull-to-refresh with a 2 s spinner.
 */
export function PaginatedListBuilder<T extends Model>(
  props: PaginatedBuilderProps<T> & { source: Source<T> },
) {
  const { source, attachList } = props;
  const { colors } = useKavoTheme();
  const { refreshing, onRefresh } = useRefresh(
    props.beforeRefresh,
    source.onRefreshCallback,
    props.refreshUntilDone,
  );
  const grid = source.layout === 'list' ? undefined : source.layout;
  const horizontal = !grid && source.horizontal;
  const paginated = source.paginated;

  const hasHeader = props.header !== undefined && props.header !== null;
  const hasSticky = props.stickyHeader !== undefined && props.stickyHeader !== null;
  const footer = usePagedListFooter({
    onReadMore: source.onReadMore,
    hasMore: !!paginated?.hasMore,
    moreFailed: source.moreFailed,
    onRetryMore: source.onRetryMore,
  });
  const moreFailed = footer.state === 'failed';
  const cells: Cell<T>[] = useMemo(() => {
    if (!paginated) {
      const count = props.loadingItemCount ?? 10;
      const loading: Cell<T>[] = Array.from({ length: count }, (_, i) => ({
        kind: 'loading' as const,
        key: `__loading${i}`,
      }));
      if (!props.headerWhileLoading) return loading;
      const heads: Cell<T>[] = [];
      if (hasHeader) heads.push({ kind: 'header', key: '__header' });
      if (hasSticky) heads.push({ kind: 'sticky', key: '__sticky' });
      return [...heads, ...loading];
    }
    const rows: Cell<T>[] = pagedRows(paginated, {
      hasHeader,
      spinnerInPlaceOfLast: source.spinnerInPlaceOfLast,
      olderAtStart: props.olderAtStart,
      moreFailed,
    });
    if (hasSticky) rows.splice(hasHeader ? 1 : 0, 0, { kind: 'sticky', key: '__sticky' });
    return rows;
  }, [
    paginated,
    hasHeader,
    hasSticky,
    props.headerWhileLoading,
    props.loadingItemCount,
    props.olderAtStart,
    source.spinnerInPlaceOfLast,
    moreFailed,
  ]);
  const stickyIndex = hasSticky ? [hasHeader ? 1 : 0] : undefined;
  // The pinned copy is asked for only once the header has scrolled away: the list places it
  // from estimated layouts and leaves it drawn over the header (a second copy) until the
  // next scroll.
  const headerHeight = useRef(hasHeader ? Number.MAX_SAFE_INTEGER : 0);
  const [pinned, setPinned] = useState(false);
  const outerOnScroll = props.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (hasSticky) setPinned(event.nativeEvent.contentOffset.y >= headerHeight.current);
      outerOnScroll?.(event);
    },
    [hasSticky, outerOnScroll],
  );

  // The ask for the next page and its row, as the full-screen pager has them.
  const readMore = footer.readMore;
  const onReadMore = useCallback(() => void readMore(), [readMore]);

  const dataLength = paginated?.data.length ?? 0;
  const extent = paginated && dataLength > 0 ? props.fixedItemExtent : undefined;

  const renderCell = useCallback(
    (cell: Cell<T>) => {
      let content: React.ReactNode;
      switch (cell.kind) {
        case 'loading':
          content = props.loadingItem ?? null;
          break;
        case 'header':
          content = hasSticky ? (
            <View
              onLayout={(event) => {
                headerHeight.current = event.nativeEvent.layout.height;
              }}
            >
              {props.header}
            </View>
          ) : (
            props.header
          );
          break;
        case 'sticky':
          content = props.stickyHeader;
          break;
        case 'empty':
          content = props.emptyView ?? null;
          break;
        case 'item':
          content = (
            <>
              {cell.asksForMore ? (
                <ReadMore onReadMore={onReadMore} dataLength={dataLength} />
              ) : null}
              {props.itemBuilder(cell.item, cell.position)}
            </>
          );
          break;
        case 'footer':
          content = (
            <>
              {cell.asksForMore && footer.state !== 'failed' ? (
                <ReadMore onReadMore={onReadMore} dataLength={dataLength} />
              ) : null}
              <PagedListFooterView
                state={footer.state === 'failed' ? 'failed' : 'loading'}
                onRetry={footer.retry}
                horizontal={horizontal}
                inPlace={!!source.spinnerInPlaceOfLast}
              />
            </>
          );
          break;
      }
      const isGridCell = grid && (cell.kind === 'item' || cell.kind === 'loading');
      const style: ViewStyle = {};
      if (extent !== undefined) style[horizontal ? 'width' : 'height'] = extent;
      if (isGridCell) {
        style.aspectRatio = grid.childAspectRatio;
        style.paddingHorizontal = grid.crossAxisSpacing / 2;
        style.paddingBottom = grid.mainAxisSpacing;
      }
      return <View style={style}>{content}</View>;
    },
    [
      dataLength,
      extent,
      grid,
      hasSticky,
      horizontal,
      props,
      footer.state,
      footer.retry,
      onReadMore,
      source.spinnerInPlaceOfLast,
    ],
  );

  const olderAtStart = !!props.olderAtStart && !horizontal && !grid;
  // After a failure the row's retry asks again, not every pass near the start.
  const onStartReached = useCallback(() => {
    if (paginated?.hasMore) onReadMore();
  }, [onReadMore, paginated]);

  const refreshControl =
    props.pullToRefresh === false ? undefined : (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
        testID={props.testID ? `${props.testID}-refresh` : undefined}
      />
    );

  // On a screen that gathers its parts' failures, the list's joins the screen's one retry.
  const firstFailed = !paginated && source.failed;
  const scoped = usePartFailure(useId(), firstFailed, source.onRetry, {
    message: firstFailed ? source.failureReason : undefined,
    loading: !paginated && !source.failed,
  });
  // While the first page is still to come, a long wait says so with the list's retry.
  const slowNotice =
    paginated || scoped ? null : <SlowLoadNotice loading onRetry={source.onRetry} />;

  if (firstFailed) {
    return (
      <View style={styles.fill} testID={props.testID}>
        {/* The header is not the list's: it stays, and reports its own failure. */}
        {props.header ?? null}
        {props.stickyHeader ?? null}
        {scoped ? null : (
          <ErrorListIndicator onRetry={source.onRetry} reason={source.failureReason} />
        )}
      </View>
    );
  }

  if (paginated && dataLength === 0 && source.emptyMode !== 'inList') {
    return (
      <ScrollView
        testID={props.testID}
        contentContainerStyle={props.padding}
        refreshControl={source.emptyMode === 'aloneWithRefresh' ? refreshControl : undefined}
      >
        {props.emptyView ?? null}
      </ScrollView>
    );
  }

  if (props.shrinkWrap) {
    // Inside another scroll view: every child, at its natural size, with no scrolling.
    return (
      <View
        testID={props.testID}
        style={[props.padding, grid ? styles.wrapGrid : horizontal ? styles.row : undefined]}
      >
        {slowNotice}
        {cells.map((cell) => (
          <View
            key={cell.key}
            style={
              grid && (cell.kind === 'item' || cell.kind === 'loading')
                ? { width: `${100 / grid.crossAxisCount}%` }
                : grid
                  ? styles.fullRow
                  : undefined
            }
          >
            {renderCell(cell)}
          </View>
        ))}
      </View>
    );
  }

  return (
    <SeenViewport>
      <FlashList
        testID={props.testID}
        data={cells}
        keyExtractor={(cell) => cell.key}
        getItemType={(cell) => cell.kind}
        renderItem={({ item }) => renderCell(item)}
        horizontal={horizontal}
        numColumns={grid?.crossAxisCount}
        overrideItemLayout={
          grid
            ? (layout, cell) => {
                if (cell.kind !== 'item' && cell.kind !== 'loading')
                  layout.span = grid.crossAxisCount;
              }
            : undefined
        }
        contentContainerStyle={props.padding}
        scrollEnabled={props.scrollEnabled ?? true}
        refreshControl={refreshControl}
        extraData={renderCell}
        ListHeaderComponent={slowNotice}
        keyboardShouldPersistTaps={props.keyboardShouldPersistTaps}
        onScrollBeginDrag={props.onScrollBeginDrag}
        onScroll={hasSticky ? onScroll : props.onScroll}
        ref={attachList as never}
        stickyHeaderIndices={pinned ? stickyIndex : undefined}
        maintainVisibleContentPosition={
          olderAtStart
            ? { startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }
            : undefined
        }
        onStartReached={olderAtStart ? onStartReached : undefined}
        onStartReachedThreshold={olderAtStart ? 0.5 : undefined}
      />
    </SeenViewport>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  wrapGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  fullRow: { width: '100%' },
});
