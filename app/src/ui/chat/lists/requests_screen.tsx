/*
 * Shows a spinner until the room list is ready, then the requested rooms as a paginated list that
 * can be refreshed. The screen keeps no state of its own: the holders hook supplies the rooms, the
 * flags and the callbacks, and the screen maps them to the list's props.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ChatRoomModel } from '@kavo/core/data/chat';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedItemsBuilder } from '@kavo/core/util/ui/paginated/members';

import { chatTexts } from '../chat_texts';
import { NoChatsPlaceholder, RecentChatTile } from './chat_tiles';
import { useRequestsScreenHolders } from './use_requests_screen_holders';

/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const renderRoom = (room: ChatRoomModel) => <RecentChatTile room={room} />;
const noRequests = <NoChatsPlaceholder title={chatTexts.noRequests} />;

/** The rooms the user has not accepted yet. */
export function RequestsScreen() {
  const { colors } = useKavoTheme();
  // The hook reports loading while no list has arrived since the page opened or the rooms' state
  // is null. A failed sync ends it too, and the rooms already held are then drawn.
  const { loading, requested, hasMore, moreFailed, readMore, retryMore, refresh } =
    useRequestsScreenHolders();
  // After a failed older page the hook's readMore asks for nothing, so the failure flag and the
  // retry callback belong together with it: the retry loads one page and then goes on reading.
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title="Requests" showBackButton />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} testID="requests-loading" />
        </View>
      ) : (
        <PaginatedItemsBuilder
          items={requested}
          hasMore={hasMore}
          itemBuilder={renderRoom}
          onReadMore={readMore}
          onRefresh={refresh}
          refreshUntilDone
          moreFailed={moreFailed}
          onRetryMore={retryMore}
          emptyView={noRequests}
          padding={styles.list}
        />
      )}
    </SwipeDetectorPage>
  );
}

RequestsScreen.routeHandler = (): React.ReactNode => <RequestsScreen />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10 },
});
