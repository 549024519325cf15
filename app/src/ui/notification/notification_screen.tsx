import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Logger, useBlocState } from '@kavo/core';
import { NotificationListBloc, type NotificationModel } from '@kavo/core/data/notification';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { AuthGuard } from '../../util/ui/auth_guard';
import { NotificationLoading, NotificationRow, notificationTexts } from './notification_widgets';

const loadingCount = 12;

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

function EmptyNotifications() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.empty}>
      <Text style={{ color: colors.accent }}>{notificationTexts.empty}</Text>
    </View>
  );
}

const renderNotification = (notification: NotificationModel) => (
  <NotificationRow notification={notification} />
);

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
  const nextPage = useCallback(() => {
    const held = list.state;
    if (held?.hasMore) void readPage(list, held.nextPage);
  }, [list]);
  const onRefresh = useCallback(() => readPage(list, 1, true), [list]);
  if (state === null && failure) return <LoadFailure message={failure} onRetry={readFirst} />;
  if (state === null) {
    return (
      <View testID="notification-list">
        <SlowLoadNotice loading onRetry={readFirst} />
        {Array.from({ length: loadingCount }, (_, index) => (
          <NotificationLoading key={index} />
        ))}
      </View>
    );
  }
  return (
    <PaginatedItemsBuilder
      items={state.data}
      metaData={state.metaData}
      itemBuilder={renderNotification}
      onReadMore={nextPage}
      onRefresh={onRefresh}
      emptyView={<EmptyNotifications />}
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
