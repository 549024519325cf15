import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger, useBlocState } from '@kavo/core';
import { ChatRoomsBloc, type ChatRoomModel } from '@kavo/core/data/chat';
import { NotificationListBloc } from '@kavo/core/data/notification';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { failureText } from '@kavo/core/util/data/holders/failure';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { useScreenRouteKey } from '@kavo/core/util/ui/navigation/screen_navigation';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { useScrollControllerProvider } from '../home_screen/scroll_controllers';
import { ChatIcon } from '../chat/chat_icons';
import { chatTexts, requestCountText } from '../chat/chat_texts';
import { NoChatsPlaceholder, RecentChatTile, ChatAppbar } from '../chat/lists/chat_tiles';
import { NotificationListWidget } from '../notification/notification_widgets';

/**
 * Reads the notifications and the rooms afresh; gives why either failed, or undefined.
 * The rooms come from the store first, then from the server.
 */
async function readInbox(rooms: ChatRoomsBloc): Promise<unknown> {
  const [notifications] = await Promise.allSettled([
    NotificationListBloc.instance.readList(),
    rooms.state !== null ? rooms.syncChatRooms() : rooms.getChatRooms(),
  ]);
  if (notifications.status === 'rejected') {
    Logger.warning(`Notifications could not be read: ${String(notifications.reason)}`);
    return notifications.reason ?? new Error('Notifications could not be read');
  }
  return rooms.syncError;
}

function open(route: string, arg?: Record<string, unknown>) {
  // Names and arguments come from the message's data, so the route table checks them.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/** "Messages" and the requests button; it sticks while the chats scroll. */
function MessagesHeader() {
  const { colors } = useKavoTheme();
  const rooms = ChatRoomsBloc.instance;
  useBlocState(rooms);
  const count = rooms.requestedChatRooms.length;
  return (
    <View style={[styles.header, { backgroundColor: colors.pageBackground }]}>
      <Text style={[styles.headerTitle, { color: colors.accent }]}>Messages</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={requestCountText(count)}
        onPress={() => open('request')}
        style={styles.requests}
      >
        <Text
          style={{
            color: rooms.hasRequests
              ? PresetColors.deepBluePrimary
              : withOpacity(colors.accent, 0.7),
            fontWeight: '600',
          }}
        >
          {requestCountText(count)}
        </Text>
      </Pressable>
    </View>
  );
}

const noRooms: readonly ChatRoomModel[] = [];
const renderRoom = (room: ChatRoomModel) => <RecentChatTile room={room} />;

/** The inbox's chats: the requests entry, the accepted rooms and the new-chat button. */
export function InboxScreen() {
  const { colors } = useKavoTheme();
  const rooms = ChatRoomsBloc.instance;
  const openerKey = useScreenRouteKey();
  const state = useBlocState(rooms);
  const [arrived, setArrived] = useState(state !== null);
  const [pending, setPending] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const load = useCallback(
    () =>
      readInbox(rooms).then((error) => {
        setFailure(error === undefined ? null : failureText(error));
        setPending(false);
      }),
    [rooms],
  );
  const retry = useCallback(() => {
    setFailure(null);
    setPending(true);
    void load();
  }, [load]);
  const provider = useScrollControllerProvider();
  const controller = provider?.controllers[provider.controllers.length === 5 ? 3 : 2];

  useEffect(() => {
    const sub = rooms.stream.subscribe(() => setArrived(true));
    void load();
    return () => sub.unsubscribe();
  }, [rooms, load]);

  const accepted = arrived && state !== null ? rooms.acceptedChatRooms : noRooms;
  // The rooms page by the server's cursor: the list knows only whether older ones follow.
  const hasMore = rooms.hasMore;
  const readMore = useCallback(() => void rooms.getMoreChatRooms(), [rooms]);

  return (
    <RouteAwareAnalytics route="inbox_screen">
      <SafeAreaView
        edges={['top']}
        style={[styles.fill, { backgroundColor: colors.pageBackground }]}
      >
        <ChatAppbar />
        <PaginatedItemsBuilder
          items={accepted}
          hasMore={hasMore}
          itemBuilder={renderRoom}
          onReadMore={readMore}
          onRefresh={load}
          refreshUntilDone
          header={
            <>
              {/* One word and one retry for the whole inbox: the notifications and the chats. */}
              {failure ? (
                <LoadFailure message={failure} onRetry={retry} />
              ) : (
                <SlowLoadNotice loading={pending} onRetry={retry} />
              )}
              <NotificationListWidget bloc={NotificationListBloc.instance} />
            </>
          }
          // "Messages" and the requests button stick to the top while the chats scroll.
          stickyHeader={<MessagesHeader />}
          emptyView={
            arrived && state !== null ? (
              <NoChatsPlaceholder title={chatTexts.noChats} />
            ) : (
              <View style={styles.loading}>
                <ActivityIndicator testID="inbox-loading" />
              </View>
            )
          }
          attachList={controller?.attach}
          onScroll={controller?.onScroll}
          testID="inbox-chats"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New Chat"
          onPress={() => {
            logFirebaseAnalytics('new_chat_screen', 'chat', null);
            // The opener's place in the stack, which the new-chat screen reads but does not use.
            open('following', { data: { routeKey: openerKey ?? null } });
          }}
          style={styles.fab}
        >
          <ChatIcon name="pencil" color="#FFFFFF" />
        </Pressable>
      </SafeAreaView>
    </RouteAwareAnalytics>
  );
}

export default InboxScreen;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    height: 48,
  },
  headerTitle: { flex: 1, fontSize: 17, fontWeight: 'bold' },
  requests: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 16 },
  loading: { padding: 24, alignItems: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
