/*
 * Draws the full notification page: an app bar, and below it a list that sits behind the sign-in
 * guard. The guard is given a function, so the list element is made only when the guard calls it.
 * The list takes its data and callbacks from one hook and moves from placeholders to either a
 * failure with a retry or the paged rows.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { NotificationModel } from '@kavo/core/data/notification';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { AuthGuard } from '../../util/ui/auth_guard';
import { NotificationLoading, NotificationRow, notificationTexts } from './notification_widgets';
import { useNotificationScreenHolders } from './use_notification_screen_holders';

/**
 * Placeholder rows drawn before the first page. At a minimum height of 68 each, 12 of them fill at
 * least 816 units.
 */
const loadingCount = 12;

function EmptyNotifications() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.empty}>
      <Text style={{ color: colors.accent }}>{notificationTexts.empty}</Text>
    </View>
  );
}

/**
 * Kept at module level so the builder gets the same function on each render.
 */
const renderNotification = (notification: NotificationModel) => (
  <NotificationRow notification={notification} />
);

function NotificationList() {
  const { state, failure, readFirst, nextPage, moreFailed, onRefresh } =
    useNotificationScreenHolders();
  // This has to come before the plain null check, or a failed first read would keep showing
  // placeholders. readFirst clears the failure, so a retry goes back to them.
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
  // From here a page is held, and a later failure no longer replaces the rows. An empty page also
  // gets here and is drawn by emptyView.
  return (
    <PaginatedItemsBuilder
      items={state.data}
      metaData={state.metaData}
      itemBuilder={renderNotification}
      onReadMore={nextPage}
      moreFailed={moreFailed}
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
