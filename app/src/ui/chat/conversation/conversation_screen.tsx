/*
 * Shows one conversation and resolves the "message" route to it. The route takes either a ready
 * message holder, which is rendered directly, or a room id, which is first looked up and then
 * given a holder. Both paths end in the same screen, which draws its rows, room and status from
 * that holder and sends through it. The room's status decides whether the bottom shows the
 * composer, the request buttons or nothing.
 */
import React, { useCallback, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import {
  ChatRoomStatus,
  type ChatRoomsBloc,
  MessagesBloc,
  type ChatRoomModel,
  type MessageModel,
} from '@kavo/core/data/chat';
import type { EventOrganizerModel } from '@kavo/core/data/event_organizer/model/event_organizer_model';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PaginatedItemsBuilder, type ScrollableList } from '@kavo/core/util/ui/paginated';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl, parsePhoneNumber } from '@kavo/core/util/ui/navigation/launcher';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { LoadingScaffold, NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';
import { ScreenLoad } from '@kavo/core/util/ui/placeholders/screen_load';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { SomethingWentWrongWidget } from '../../common/error/something_went_wrong_widget';
import { ChatIcon } from '../chat_icons';
import { chatTexts } from '../chat_texts';
import { ChatBubble, DateLabel } from '../message/message_parts';
import { MessageComposer } from './message_composer';
import { showMessageOptions } from './message_options';
import { RequestActions } from './request_actions';
import { BusinessOwnerListTile, OrganizerListTile, UserListTile } from './title_tiles';
import {
  useConversationByIdHolders,
  useRoomById,
  useConversationHolders,
  type MessageRow,
} from './use_conversation_holders';

/**
 * Fills the list's onRefresh, which has nothing to do here because pull to refresh is off.
 */
const noReload = () => Promise.resolve();

function BottomPart({
  status,
  room,
  rooms,
  onSend,
}: {
  status: ChatRoomStatus | null;
  room: ChatRoomModel | undefined;
  rooms: ChatRoomsBloc;
  onSend: (text: string) => void;
}) {
  // A missing status or room still gets the composer, so a conversation that has no room yet can
  // be written to. Past this line the room is known to exist.
  if (status === ChatRoomStatus.ACCEPTED || status === null || !room) {
    return <MessageComposer onSend={onSend} />;
  }
  // A requested room that is blocking falls through to null, as does any remaining status: neither
  // buttons nor composer are shown.
  if (status === ChatRoomStatus.REQUESTED && !room.isBlocking) {
    return (
      <RequestActions
        onAccept={() => {
          logFirebaseAnalytics('chat_room_accept', 'user', room.id);
          void rooms.acceptRequest(room.id);
        }}
        onBlock={() => {
          logFirebaseAnalytics('chat_room_bloc', 'user', room.id);
          void rooms.blocUser(room.id);
        }}
      />
    );
  }
  return null;
}

/**
 * The messages depend on bloc alone. The three optional parties choose the title, and
 * eventOrganizer also adds the call button.
 */
export type ConversationScreenProps = {
  bloc: MessagesBloc;
  user?: UserModel;
  business?: BusinessModel;
  eventOrganizer?: EventOrganizerModel;
};

/** One conversation: the other party above, the messages, and the composer or the request. */
export function ConversationScreen({
  bloc,
  user,
  business,
  eventOrganizer,
}: ConversationScreenProps) {
  const { colors } = useKavoTheme();
  // While rows is null the screen shows the loading text or the failure with its retry; an empty
  // array already goes to the list. loadOlder serves both reading further back and retrying after
  // olderFailed.
  const { rows, room, rooms, status, failure, retry, olderHasMore, olderFailed, loadOlder } =
    useConversationHolders(bloc);
  const list = useRef<ScrollableList | null>(null);
  // Kept in a ref, so attaching or detaching the list causes no render, and the empty dependency
  // list keeps the callback the same across renders.
  const attachList = useCallback((attached: ScrollableList | null) => {
    list.current = attached;
  }, []);
  const onLongPress = useCallback(
    (message: MessageModel) => showMessageOptions(message, bloc),
    [bloc],
  );
  // Memoised so that rows get a new builder only when the long-press handler changes, which in
  // turn happens only with a new bloc.
  const itemBuilder = useCallback(
    (row: MessageRow) => (
      <View>
        {row.showDate ? <DateLabel date={row.message.createdAt} /> : null}
        <ChatBubble message={row.message} onLongPress={onLongPress} />
      </View>
    ),
    [onLongPress],
  );
  const onSend = useCallback(
    (text: string) => {
      // Older messages load at the start, so the end is where the newest ones are. With no rows
      // there is nothing to scroll, and the optional calls cover a list that is not attached. The
      // scroll is asked for before the message is sent.
      if (rows && rows.length > 0) list.current?.scrollToEnd?.({ animated: true });
      void bloc.sendMessage(text, 'message');
    },
    [bloc, rows],
  );
  const onContact = () => {
    if (!eventOrganizer) return;
    logFirebaseAnalytics('event_organizer_call', 'eventorganizer', eventOrganizer.id, {
      isCustomer: true,
    });
    // The cast only lets the field be read; its type is checked at run time, and anything but a
    // string is passed on as undefined.
    const phone = (eventOrganizer as EventOrganizerModel & { phoneNumber?: unknown }).phoneNumber;
    void launchUrl(parsePhoneNumber(typeof phone === 'string' ? phone : undefined));
  };
  // An organizer wins over a business, and a business over a user. With none of them given, the
  // user tile is drawn with an undefined user.
  const title = eventOrganizer ? (
    <OrganizerListTile organizer={eventOrganizer} />
  ) : business ? (
    <BusinessOwnerListTile business={business} />
  ) : (
    <UserListTile user={user} />
  );
  // Only iOS pads for the keyboard here; elsewhere behavior is undefined and this view makes no
  // adjustment.
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <SafeAreaView edges={['top']} style={styles.fill}>
        <PreferredAppBar
          showBackButton
          centerTitle={false}
          title={<View style={styles.titleTile}>{title}</View>}
          style={styles.appBar}
          actions={
            eventOrganizer ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Call the organizer"
                onPress={onContact}
                style={styles.action}
              >
                <ChatIcon name="phone" color={colors.accent} />
              </Pressable>
            ) : null
          }
        />
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <View style={styles.fill} testID="conversation-messages">
            {rows === null ? (
              <ScreenLoad
                error={failure}
                onRetry={retry}
                spinner={<Text style={{ color: colors.accent }}>{chatTexts.loadingMessages}</Text>}
              />
            ) : (
              <PaginatedItemsBuilder
                olderAtStart
                pullToRefresh={false}
                attachList={attachList}
                items={rows}
                hasMore={olderHasMore}
                itemBuilder={itemBuilder}
                onReadMore={loadOlder}
                onRefresh={noReload}
                moreFailed={olderFailed}
                onRetryMore={loadOlder}
              />
            )}
          </View>
          <BottomPart status={status} room={room} rooms={rooms} onSend={onSend} />
        </KeyboardAvoidingView>
      </SafeAreaView>
    </SwipeDetectorPage>
  );
}

/** A conversation opened by room id: the held, stored or fetched room, or "not found". */
function ConversationById({ id }: { id: string }) {
  const { colors } = useKavoTheme();
  const { room, failure, retry } = useRoomById(id);
  // Called before the early returns because hooks must run in the same order on every render, so
  // it has to accept a room that is still undefined or null.
  const bloc = useConversationByIdHolders(room);
  // undefined means the room is not known yet, or that loading failed, in which case failure is
  // set and retry is offered. null means the lookup ended without a room. The two must stay
  // distinct.
  if (room === undefined) {
    return <LoadingScaffold hasBackButton error={failure} onRetry={retry} />;
  }
  if (room === null) {
    return (
      <View style={[styles.fill, { backgroundColor: colors.pageBackground }]}>
        <PreferredAppBar showBackButton />
        <View style={styles.centre}>
          <NoResultPlaceHolder title={chatTexts.notFound} />
        </View>
      </View>
    );
  }
  // The room can be there before its holder is; nothing is drawn until then.
  if (!bloc) return null;
  return (
    <ConversationScreen
      bloc={bloc}
      user={room.receiver}
      business={room.business}
      eventOrganizer={room.eventOrganizer}
    />
  );
}

/**
 * Route arguments are untyped, so the class is checked at run time and a value of another class
 * counts as absent. The abstract constructor type lets any class be passed, whatever its
 * constructor takes.
 */
function entry<T>(
  args: RouteArgs,
  key: string,
  type: abstract new (...a: never[]) => T,
): T | undefined {
  const value = args.get(key);
  return value instanceof type ? value : undefined;
}

/** The route "message": by its holder ("bloc") or by room id ("id"). */
ConversationScreen.routeHandler = function messageRoute(args: RouteArgs): React.ReactNode {
  const bloc = entry(args, 'bloc', MessagesBloc);
  // Looser than entry: any object passes, without a check of its class, and the never cast makes
  // it fit whichever prop it is given to. Strings, numbers and null become undefined.
  const value = (key: string) => {
    const v = args.get(key);
    return v && typeof v === 'object' ? (v as never) : undefined;
  };
  // A holder takes precedence, and an id given beside it is ignored.
  if (bloc) {
    return (
      <ConversationScreen
        bloc={bloc}
        user={value('user')}
        business={value('business')}
        eventOrganizer={value('eventorganizer')}
      />
    );
  }
  const id = args.get('id');
  // An empty id is refused here, before any room lookup starts.
  if (typeof id !== 'string' || id === '') return <SomethingWentWrongWidget />;
  return <ConversationById id={id} />;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { paddingRight: 8 },
  // The tile takes the bar's width, as a tile does in a list.
  titleTile: { alignSelf: 'stretch' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
