import { FlashList } from '@shopify/flash-list';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Logger, useBlocState } from '@kavo/core';
import { NotificationListBloc, type NotificationModel } from '@kavo/core/data/notification';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { RequestBudget } from '@kavo/core/util/data/network/request_budget';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { AuthGuard } from '../../util/ui/auth_guard';
import { NotificationLoading, NotificationRow, notificationTexts } from './notification_widgets';

const loadingCount = 12;

type Row =
  | { kind: 'loading'; index: number }
  | { kind: 'empty' }
  | { kind: 'notification'; notification: NotificationModel; index: number };

function readPage(
  list: NotificationListBloc,
  page: number,
  shouldRefresh = false,
  onFailure?: (reason: string) => void,
): Promise<void> {
  return list.readList({ page, shouldRefresh }).catch((error: unknown) => {
    Logger.warning(`Notifications could not be read: ${String(error)}`);
    onFailure?.(failureText(error));
  });
}

function PagedRow({ row, count }: { row: Extract<Row, { kind: 'notification' }>; count: number }) {
  useEffect(() => {
    // The second-to-last row is built: the next page follows while there is one.
    const list = NotificationListBloc.instance;
    const state = list.state;
    if (row.index === Math.max(0, count - 2) && state?.hasMore) {
      void readPage(list, state.nextPage);
    }
  }, [row.index, count]);
  return <NotificationRow notification={row.notification} />;
}

function EmptyNotifications() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.empty}>
      <Text style={{ color: colors.accent }}>{notificationTexts.empty}</Text>
    </View>
  );
}

const renderItem = ({ item, extraData }: { item: Row; extraData?: unknown }) => {
  switch (item.kind) {
    case 'loading':
      return <NotificationLoading />;
    case 'empty':
      return <EmptyNotifications />;
    case 'notification':
      return <PagedRow row={item} count={typeof extraData === 'number' ? extraData : 0} />;
  }
};
const keyExtractor = (row: Row) =>
  row.kind === 'notification'
    ? row.notification.id
    : `${row.kind}-${'index' in row ? row.index : 0}`;
const itemType = (row: Row) => row.kind;

/**
 * Which holder the screen lists, why its first page failed (while none is held), and the
 * seen marks when it closes.
 */
function useNotificationScreenHolders() {
  const list = NotificationListBloc.instance;
  const state = useBlocState(list);
  const [failure, setFailure] = useState<string | null>(null);
  const send = useCallback(
    () =>
      void readPage(list, 1, true, (reason) => {
        if (list.state === null) setFailure(reason);
      }),
    [list],
  );
  const readFirst = useCallback(() => {
    setFailure(null);
    send();
  }, [send]);
  useEffect(() => {
    if (list.state === null) send();
    return () => list.updateAllNotificationsToChecked();
  }, [list, send]);
  return { list, state, failure, readFirst };
}

function NotificationList() {
  const { list, state, failure, readFirst } = useNotificationScreenHolders();
  const [refreshing, setRefreshing] = useState(false);
  const rows = useMemo<Row[]>(() => {
    if (state === null)
      return Array.from({ length: loadingCount }, (_, index) => ({ kind: 'loading', index }));
    if (state.data.length === 0) return [{ kind: 'empty' }];
    return state.data.map((notification, index) => ({ kind: 'notification', notification, index }));
  }, [state]);
  if (state === null && failure) return <LoadFailure message={failure} onRetry={readFirst} />;
  const onRefresh = () => {
    // A pull is the user asking again: the failures before it no longer count.
    RequestBudget.instance.forgive();
    setRefreshing(true);
    list
      .readList({ page: 1, shouldRefresh: true })
      .catch((error: unknown) =>
        Logger.warning(`Notifications could not be read: ${String(error)}`),
      )
      .finally(() => setRefreshing(false));
  };
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemType={itemType}
      extraData={state?.data.length ?? 0}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      ListHeaderComponent={state === null ? <SlowLoadNotice loading onRetry={readFirst} /> : null}
      testID="notification-list"
    />
  );
}

/** Every notification, page by page; a user who is not signed in sees the sign-in prompt. */
export function NotificationScreen() {
  const { colors } = useKavoTheme();
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title={notificationTexts.title} showBackButton />
      <AuthGuard>{() => <NotificationList />}</AuthGuard>
    </SwipeDetectorPage>
  );
}

/** The "notification" route takes no arguments. */
NotificationScreen.routeHandler = () => <NotificationScreen />;

const styles = StyleSheet.create({
  empty: { padding: 32, alignItems: 'center' },
});
