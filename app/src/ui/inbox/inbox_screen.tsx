/*
 * Draws the inbox as one paginated list: the notifications scroll as its header, the "Messages"
 * bar sticks, and the accepted chat rooms follow as items. The data and the load, retry and paging
 * callbacks come from a single holders hook, so the notifications and the chats share one failure
 * message. The sticky bar reads its rooms through a hook of its own. Both the requests button and
 * the new-chat button leave through the same named-route helper.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '@kavo/core';
import { type ChatRoomModel } from '@kavo/core/data/chat';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { AppRouter } from '@kavo/core/util/ui/navigation/router';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';
import { LoadFailure, SlowLoadNotice } from '@kavo/core/util/ui/placeholders/screen_load';
import { useScreenRouteKey } from '@kavo/core/util/ui/navigation/screen_navigation';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { useScrollControllerProvider } from '../home_screen/scroll_controllers';
import { ChatIcon } from '../chat/chat_icons';
import { chatTexts, requestCountText } from '../chat/chat_texts';
import { NoChatsPlaceholder, RecentChatTile, ChatAppbar } from '../chat/lists/chat_tiles';
import { useChatRoomsHolders } from '../chat/lists/use_chat_rooms_holders';
import { NotificationListWidget } from '../notification/notification_widgets';

import { useInboxScreenHolders } from './use_inbox_screen_holders';

/**
 * A failed navigation ends in the log and the user stays on the inbox, so callers need not wait
 * for a result or catch anything.
 */
function open(route: string, arg?: Record<string, unknown>) {
  // Names and arguments come from the message's data, so the route table checks them.
  AppRouter.instance
    .navigateToNamedRoute(route, { arg })
    .catch((error: unknown) => Logger.error(`The route "${route}" could not be opened`, { error }));
}

/** "Messages" and the requests button; it sticks while the chats scroll. */
function MessagesHeader() {
  const { colors } = useKavoTheme();
  const rooms = useChatRoomsHolders();
  // The count and the colour come from separate fields: the list's length goes into the text,
  // while hasRequests picks the stronger colour.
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

/**
 * Defined outside the component so that the list gets the same function on every render.
 */
const renderRoom = (room: ChatRoomModel) => <RecentChatTile room={room} />;

/** The inbox's chats: the requests entry, the accepted rooms and the new-chat button. */
export function InboxScreen() {
  const { colors } = useKavoTheme();
  const inbox = useInboxScreenHolders();
  // accepted is an empty list both before the rooms arrive and when there are none. The empty view
  // therefore asks inbox.listed, which shows a spinner in the first case and the "no chats" text
  // in the second.
  const { accepted, hasMore, readMore, moreFailed, load, retry, failure, pending } = inbox;
  // Read during render because a hook cannot be called inside the button's press handler.
  const openerKey = useScreenRouteKey();
  const provider = useScrollControllerProvider();
  // The inbox's place among the controllers depends on how many there are: with five it takes
  // index 3, with any other number, such as four, index 2. Without a provider this is undefined,
  // and the list simply gets no attach or scroll callback.
  const controller = provider?.controllers[provider.controllers.length === 5 ? 3 : 2];

  // Pulling to refresh calls load, which leaves the current failure message up until the read
  // ends; the retry button calls retry, which clears the message and marks the load pending first.
  // The new-chat button sits outside the list so that it stays in place while the chats scroll.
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
          moreFailed={moreFailed}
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
              <NotificationListWidget bloc={inbox.notifications} />
            </>
          }
          // "Messages" and the requests button stick to the top while the chats scroll.
          stickyHeader={<MessagesHeader />}
          emptyView={
            inbox.listed ? (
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

/**
 * The lazy import that fills the inbox tab picks the default export, so this line has to stay
 * beside the named one.
 */
export default InboxScreen;

/**
 * The requests button keeps a touch height of 44 inside the 48 high header, and the new-chat
 * button's radius of 28 is half its side of 56, which makes it a circle.
 */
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
