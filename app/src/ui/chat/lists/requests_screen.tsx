import React, { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState } from '@kavo/core';
import { ChatRoomsBloc } from '@kavo/core/data/chat';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { chatTexts } from '../chat_texts';
import { NoChatsPlaceholder, RecentChatTile } from './chat_tiles';

/** The rooms the user has not accepted yet. */
export function RequestsScreen() {
  const { colors } = useKavoTheme();
  const rooms = ChatRoomsBloc.instance;
  const state = useBlocState(rooms);
  const [refreshing, setRefreshing] = useState(false);
  // Shows the spinner until a list arrives after the screen opened.
  const [fresh, setFresh] = useState(false);
  useEffect(() => {
    const sub = rooms.stream.subscribe(() => setFresh(true));
    if (rooms.state !== null) void rooms.syncChatRooms().finally(() => setFresh(true));
    else void rooms.getChatRooms();
    return () => sub.unsubscribe();
  }, [rooms]);
  const requested = rooms.requestedChatRooms;
  const held = state?.length ?? 0;
  useEffect(() => {
    // The last held room is on screen: older ones may follow.
    if (requested.length > 0 && requested.length === held) void rooms.getMoreChatRooms();
  }, [rooms, requested.length, held]);
  const onRefresh = () => {
    setRefreshing(true);
    void rooms.syncChatRooms().finally(() => setRefreshing(false));
  };
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar title="Requests" showBackButton />
      {!fresh || state === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.accent} testID="requests-loading" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              progressViewOffset={40}
              tintColor={colors.accent}
            />
          }
        >
          {requested.length === 0 ? (
            <NoChatsPlaceholder title={chatTexts.noRequests} />
          ) : (
            requested.map((room) => <RecentChatTile key={room.id} room={room} />)
          )}
        </ScrollView>
      )}
    </SwipeDetectorPage>
  );
}

RequestsScreen.routeHandler = (): React.ReactNode => <RequestsScreen />;

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 10, flexGrow: 1 },
});
