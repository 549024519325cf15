/*
 * Draws notifications as rows, for the full list and for the short section in the inbox. Each row
 * gets a holder of its own through a hook, and the row widget draws from that holder's state, not
 * from the list's record. A tap marks the notification read, logs it and opens a route if there is
 * one, while the row logic module decides picture, bold part, follow offer and target. The
 * placeholder row shares the real row's styles, so the layout stays put when data arrives.
 */
import { Image } from 'expo-image';
import React, { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { Logger, useBlocState } from '@kavo/core';
import {
  NotificationBloc,
  NotificationListBloc,
  UpdateNotificationToRead,
  type NotificationModel,
} from '@kavo/core/data/notification';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { rowKeys } from '@kavo/core/util/ui/paginated/paged_rows';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { timeAgo } from '../chat/chat_texts';
import { thumbnail } from '../chat/lists/chat_tiles';
import { ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { leadingOf, messageParts, rowTarget, showsFollowBack } from './notification_row_logic';
import { useNotificationRowHolders } from './use_notification_row_holders';

export const notificationTexts = {
  title: 'Notifications',
  empty: 'No notifications yet.',
  follow: 'Follow',
};

/**
 * Opens a route without making the caller wait: a failed navigation is caught and logged here, so
 * press handlers can ignore the result. The inbox arrow passes no argument, and arg is then
 * undefined.
 */
function open(route: string, arg?: Record<string, unknown>) {
  // Checked against the outside-route allow-list before it gets here.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/**
 * The picture at the start of a row. leadingOf picks one kind in the order user, organizer,
 * business, so a notification that carries both a user and a business shows and opens the user.
 */
function Leading({ notification }: { notification: NotificationModel }) {
  const leading = leadingOf(notification);
  const { user, organizer, business } = notification.payload.data;
  // The branches follow leading.kind, so the record sent to the route is the one whose picture is
  // shown. The app's own picture has no profile behind it and gets no handler.
  const onTap =
    leading.kind === 'user'
      ? () => open('user', { data: user })
      : leading.kind === 'eventorganizer'
        ? () => open('eventorganizer', { data: organizer })
        : leading.kind === 'business'
          ? () => open('business', { data: business })
          : undefined;
  // The radius of 28 matches the 56-wide circle of placeholderAvatar.
  const avatar = <ProfileAvatar url={thumbnail(leading.picture)} radius={28} />;
  // Without a handler the bare avatar is returned, so nothing is announced as a button that does
  // nothing.
  if (!onTap) return avatar;
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel="Profile picture" onPress={onTap}>
      {avatar}
    </Pressable>
  );
}

/** One notification: picture, text with its time, and "Follow" or the vibe's thumbnail. */
export const NotificationWidget = memo(function NotificationWidget({
  bloc,
}: {
  /**
   * The only prop. The component is memoized, so with the same holder a redraw of the parent does
   * not redraw it; changes come in through useBlocState.
   */
  bloc: NotificationBloc;
}) {
  const { colors } = useKavoTheme();
  // Taken from the holder's state, so a follow or a read mark shows as soon as the holder emits
  // it, without waiting for the list.
  const { notification } = useBlocState(bloc);
  // Hidden at once by a follow, back when the server refuses it.
  const followBackShown = showsFollowBack(notification);
  const isRead = notification.isChecked;
  // With username "sam", the body "sam liked your vibe" gives bold "sam" and rest " liked your
  // vibe". The rest keeps its leading blank, so the two texts join without an added space.
  const { bold, rest } = messageParts(notification);
  const vibe = notification.payload.data.vibe;
  // Stays undefined without a vibe or without media, and the end of the row is then left empty.
  // The follow button takes precedence over this picture.
  const vibePicture = vibe?.media?.[0] ? thumbnail(vibe.media[0].filename) : undefined;
  // The read mark is sent only while the notification is unread, so tapping a read one again sends
  // nothing. The view is logged on each tap, even when no route opens.
  const onTap = () => {
    if (!isRead) bloc.add(new UpdateNotificationToRead());
    const { type, referenceId } = notification.payload.data;
    logFirebaseAnalytics('notification_view', type, referenceId ?? null);
    // Null when the type may not be opened from outside or is the home screen. The tap then ends
    // after the mark and the log.
    const target = rowTarget(notification);
    if (target) open(target.name, target.args);
  };
  // The time is nested in the same Text as the body, so it flows straight after the last word and
  // shares the two-line limit.
  const body = (
    <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, { color: colors.accent }]}>
      {bold !== null ? (
        <>
          <Text style={styles.bold}>{bold}</Text>
          <Text
            style={[{ fontFamily: KitFonts.roboto }, { color: withOpacity(colors.accent, 0.8) }]}
          >
            {rest}
          </Text>
        </>
      ) : (
        <Text style={isRead ? { fontFamily: KitFonts.roboto } : styles.unseen}>{rest}</Text>
      )}
      <Text style={[styles.time, { color: withOpacity(colors.accent, 0.5) }]}>
        {' '}
        {timeAgo(notification.createdAt)}
      </Text>
    </Text>
  );
  // The row's button and "Follow" are siblings: a button inside a button reaches no reader.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notification.payload.message.body ?? 'Notification'}
        onPress={onTap}
        style={styles.rowButton}
        testID={`notification-${notification.id}`}
      >
        <Leading notification={notification} />
        <View style={styles.middle}>{body}</View>
      </Pressable>
      {followBackShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notificationTexts.follow}
          hitSlop={8}
          onPress={() => void authHandler(() => bloc.followBack())}
          style={styles.followTarget}
        >
          <View style={styles.follow}>
            <Text style={styles.followText}>{notificationTexts.follow}</Text>
          </View>
        </Pressable>
      ) : vibePicture ? (
        <Image source={vibePicture} style={styles.vibe} contentFit="cover" />
      ) : null}
    </View>
  );
});

/**
 * A row with its own holder, made for the notification (by its id) and closed when it goes.
 * The list's newer record of it (marked seen) goes into that holder, so a follow under way
 * when the list redraws still shows its outcome.
 */
export function NotificationRow({ notification }: { notification: NotificationModel }) {
  // The list passes its newest record on each redraw, and the hook hands it to the existing holder
  // as long as the id is the same.
  const bloc = useNotificationRowHolders(notification);
  return <NotificationWidget bloc={bloc} />;
}

/** A placeholder row while the list loads. */
export function NotificationLoading() {
  const { colors } = useKavoTheme();
  // One faint tint of the accent colour serves the circle and both lines, so the placeholder
  // follows the theme.
  const shade = withOpacity(colors.accent, 0.1);
  return (
    <View style={styles.row} testID="notification-loading">
      <View style={[styles.placeholderAvatar, { backgroundColor: shade }]} />
      <View style={styles.middle}>
        <View style={[styles.placeholderLine, { backgroundColor: shade }]} />
        <View style={[styles.placeholderLine, { width: '60%', backgroundColor: shade }]} />
      </View>
    </View>
  );
}

/** The inbox's latest notifications: three at most, and the arrow to all of them. */
export function NotificationListWidget({ bloc }: { bloc: NotificationListBloc }) {
  const { colors } = useKavoTheme();
  // Null until the list has been read. The section then draws nothing, but the effect below still
  // runs.
  const state = useBlocState(bloc);
  // Stands before the early return because hooks must run in the same order on each render. It
  // runs after the first draw and again only if the holder changes.
  useEffect(() => {
    // Opening the inbox counts as seeing every notification.
    bloc.updateAllNotificationsToChecked();
  }, [bloc]);
  if (!state || state.data.length === 0) return null;
  // With three notifications all are shown and there is no arrow. With four, the first three are
  // shown and the arrow leads to the rest.
  const latest = state.data.slice(0, 3);
  // A notification without an id still needs a key of its own.
  const keys = rowKeys(latest.map((n) => n.id));
  return (
    <View testID="inbox-notifications">
      <View style={styles.sectionHeader}>
        <Text style={[styles.sectionTitle, { color: colors.accent }]}>
          {notificationTexts.title}
        </Text>
        {state.data.length > 3 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="See all notifications"
            onPress={() => open('notification')}
            style={styles.arrow}
          >
            <View
              style={[styles.arrowCircle, { backgroundColor: withOpacity(colors.accent, 0.1) }]}
            >
              <Text style={[styles.arrowText, { color: colors.accent }]}>›</Text>
            </View>
          </Pressable>
        ) : null}
      </View>
      {latest.map((n, index) => (
        <NotificationRow key={keys[index]} notification={n} />
      ))}
    </View>
  );
}

/**
 * The heights depend on each other: a 56-high avatar plus 6 of padding above and below makes the
 * row's minimum of 68. Change one and the placeholder and the loaded row may no longer line up.
 */
const styles = StyleSheet.create({
  rowButton: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  middle: { flex: 1, paddingHorizontal: 12 },
  text: { fontSize: 14 },
  bold: { fontWeight: '700' },
  unseen: { fontWeight: '600' },
  time: { fontSize: 12 },
  // The pill is drawn small; the target around it is at least 44 square.
  followTarget: { minHeight: 44, minWidth: 64, justifyContent: 'center' },
  follow: {
    height: 28,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followText: { color: '#FFFFFF', fontWeight: '600', fontSize: 13 },
  vibe: { width: 30, height: 50, borderRadius: 3 },
  placeholderAvatar: { width: 56, height: 56, borderRadius: 28 },
  placeholderLine: { height: 10, borderRadius: 5, marginVertical: 4, width: '90%' },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    height: 48,
  },
  sectionTitle: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  arrowCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { fontSize: 20, lineHeight: 22, fontWeight: '700' },
});
