/*
 * Supplies the pieces that chat lists are built from: the room tile with its unread badge, the
 * empty view, the search field and the inbox bar. A tile picks the other party from its room, and
 * a tap sends the room, with its message holder if one is held, to the conversation route. A long
 * press opens a sheet that asks for confirmation before the room is deleted. Room data and actions
 * come through the list hooks, so the widgets here keep no list of their own.
 */
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { Logger } from '@kavo/core';
import type { ChatRoomModel, MessagesBloc } from '@kavo/core/data/chat';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { defaultImageAddresses } from '@kavo/core/util/ui/image_providers/default_image_provider';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';
import { NoResultPlaceHolder } from '@kavo/core/util/ui/placeholders/placeholders';

import { ProfileAvatar } from '../../common/model_tiles/profile_avatar';
import { ChatIcon } from '../chat_icons';
import {
  businessPicture,
  chatTexts,
  counterText,
  lastMessageDisplay,
  timeAgo,
} from '../chat_texts';
import { useChatRoomsHolders, useChatTileHolders } from './use_chat_rooms_holders';

/** The thumbnail address of a picture name, none without one. */
export function thumbnail(name: string | undefined | null): string | undefined {
  // An empty name counts as no name, so no address is built for it.
  return name ? defaultImageAddresses(name, { onlyThumb: true }).imageUrl : undefined;
}

/** The unread counter: the count up to 99, then "99+". */
export function CounterBadge({ count }: { count: number }) {
  // The label adds the word "unread", since the bare number would mean little when read aloud.
  return (
    <View style={styles.counter} accessibilityLabel={`${counterText(count)} unread`}>
      <Text style={styles.counterText}>{counterText(count)}</Text>
    </View>
  );
}

/** The empty view of a chat list. */
export function NoChatsPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.placeholder}>
      <NoResultPlaceHolder title={title} />
    </View>
  );
}

/** Opens a room's conversation; the room id goes along for a room without a holder. */
export function openRoom(room: ChatRoomModel, bloc: MessagesBloc | undefined): void {
  // The other party's models go along with the id, so the page has them from the start. All but
  // the id may be undefined; a failed navigation is logged and not passed to the caller.
  navigateToNamedRoute('message', {
    arg: {
      bloc,
      id: room.id,
      business: room.business,
      eventorganizer: room.eventOrganizer,
      user: room.receiver,
    },
  }).catch((error: unknown) => Logger.error('The conversation could not be opened', { error }));
}

function DeleteSheet({ room }: { room: ChatRoomModel }) {
  const rooms = useChatRoomsHolders();
  const { colors } = useKavoTheme();
  // The handle of this sheet's own route, taken while rendering because hooks cannot be called
  // from the press handler.
  const sheet = useModalRoute();
  const onDelete = async () => {
    // The dialog opens while the sheet is still up, and the sheet waits for its answer.
    const confirmed = await showConfirmDialog({
      title: chatTexts.deleteTitle,
      content: chatTexts.deleteText,
      acceptText: 'Delete',
    });
    // Only an explicit true deletes; a dialog closed with any other result leaves the room alone.
    if (confirmed === true) void rooms.deleteChatRoom(room.id);
    // Runs for both answers, and after a yes it does not wait for the deletion to finish.
    sheet.pop();
  };
  return (
    <View style={[styles.sheet, { backgroundColor: colors.dialogBackground }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={() => void onDelete()}
        style={styles.sheetRow}
      >
        <ChatIcon name="delete" color={colors.accent} />
        <Text style={[styles.sheetText, { color: colors.accent }]}>Delete</Text>
      </Pressable>
    </View>
  );
}

function onLongPress(room: ChatRoomModel): void {
  void showModalBottomSheet(() => <DeleteSheet room={room} />);
}

/** One room of a chat list: the other party, the last message, its time and the counter. */
export const RecentChatTile = React.memo(function RecentChatTile({
  room,
}: {
  /**
   * React.memo compares this by reference, so when the parent renders again the tile is redrawn
   * only if it gets a different room object. The time text is worked out during a render too, and
   * does not advance by itself.
   */
  room: ChatRoomModel;
}) {
  const { colors } = useKavoTheme();
  const { heldConversation } = useChatTileHolders();
  const organizer = room.eventOrganizer;
  const business = room.business;
  const user = room.receiver;
  // The order decides who stands for the room: organizer first, then business, then person. A room
  // with both an organizer and a business shows the organizer's picture.
  const picture = organizer
    ? organizer.profilePic
    : business
      ? businessPicture(business)
      : user?.profilePic;
  // Must follow the same order as the picture, or the tile would pair one party's face with
  // another's name. Organizers and businesses show their name, a person the username.
  const title = organizer ? organizer.name : business ? business.name : user?.username;
  // Drives both the bold preview and the count in the spoken label: with 3 new messages the label
  // ends in ", 3 unread", with none it stops after the title.
  const unread = room.newMessageCount > 0;
  const preview = lastMessageDisplay(room);
  const tap = () => {
    // The holder is looked up when the conversation is opened, not when the tile is drawn, so one
    // created since the last render is still found. If there is none, openRoom passes undefined
    // and the room id has to do.
    const open = () => openRoom(room, heldConversation(room.id));
    // Chats with an organizer or a business open directly; all others, including a room with no
    // known party, go through authHandler first.
    if (organizer || business) open();
    else void authHandler(open);
  };
  // The title falls back twice: to "unknown" in the label, so that it still reads as a sentence,
  // and to an empty string on screen. The trailing column depends on a last message, so a room
  // without one shows no time, counter or pin.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chat with ${title ?? 'unknown'}${unread ? `, ${counterText(room.newMessageCount)} unread` : ''}`}
      accessibilityHint="Long press to delete"
      onPress={tap}
      onLongPress={() => onLongPress(room)}
      style={({ pressed }) => [styles.tile, pressed && { opacity: 0.7 }]}
      testID={`chat-tile-${room.id}`}
    >
      <ProfileAvatar url={thumbnail(picture)} radius={28} />
      <View style={styles.tileBody}>
        <Text numberOfLines={1} style={[styles.tileTitle, { color: colors.accent }]}>
          {title ?? ''}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.preview,
            unread
              ? { color: colors.accent, fontWeight: 'bold' }
              : { color: withOpacity(colors.accent, 0.5) },
          ]}
        >
          {preview}
        </Text>
      </View>
      {room.lastMessage ? (
        <View style={styles.trailing}>
          <Text style={[styles.ago, { color: withOpacity(colors.accent, 0.5) }]}>
            {timeAgo(room.lastMessage.createdAt)}
          </Text>
          <View style={styles.trailingRow}>
            {room.newMessageCount !== 0 ? <CounterBadge count={room.newMessageCount} /> : null}
            {room.isPinned ? (
              <View accessibilityLabel="Pinned">
                <ChatIcon name="pin" size={18} color={colors.accent} />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The accepted rooms as they are now (the search shows them before a search). */
export function RecentChatRoom() {
  // Rooms appear in the order of this list. A ScrollView mounts all its children at once, so each
  // accepted room gets a tile, even those far below the visible part.
  const accepted = useChatRoomsHolders().acceptedChatRooms;
  return (
    <ScrollView>
      {accepted.map((room) => (
        <RecentChatTile key={room.id} room={room} />
      ))}
    </ScrollView>
  );
}

/** The search field that the chat screens put in their app bar in place of the title. */
export const ChatSearchField = React.forwardRef<
  TextInput,
  Pick<TextInputProps, 'value' | 'onChangeText' | 'autoFocus'> & { label: string; bold?: boolean }
>(function ChatSearchField({ label, bold = false, ...input }, ref) {
  // The text itself belongs to the caller, who passes value and onChangeText, and the forwarded
  // ref gives the caller the native input, for example to focus it. The caller's props are spread
  // before the fixed ones, so the fixed ones win if both set the same prop.
  const { colors } = useKavoTheme();
  return (
    <TextInput
      ref={ref}
      {...input}
      placeholder="Search"
      placeholderTextColor={withOpacity(colors.accent, 0.5)}
      autoCapitalize="words"
      returnKeyType="search"
      accessibilityLabel={label}
      style={[styles.searchField, bold && styles.searchFieldBold, { color: colors.accent }]}
    />
  );
});

/** The inbox's app bar: "Inbox" and the search. */
export function ChatAppbar() {
  // The bar has no back button and keeps its title at the start. The search icon is 20 points in a
  // 48 point box, and hitSlop widens the touch area by another 12 on each side.
  const { colors } = useKavoTheme();
  return (
    <PreferredAppBar
      title="Inbox"
      centerTitle={false}
      automaticallyImplyLeading={false}
      titleStyle={styles.appBarTitle}
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search chats"
          hitSlop={12}
          onPress={() =>
            navigateToNamedRoute('searchchat').catch((error: unknown) =>
              Logger.error('The chat search could not be opened', { error }),
            )
          }
          style={styles.appBarAction}
        >
          <ChatIcon name="search" size={20} color={colors.accent} />
        </Pressable>
      }
    />
  );
}

/**
 * Some sizes depend on each other. The counter is a circle because its radius of 13 is half of its
 * 26 point side. A tile's avatar of radius 28 is 56 across, and with 8 of padding above and below
 * it gives the minimum height of 72.
 */
const styles = StyleSheet.create({
  counter: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 10 },
  placeholder: { alignItems: 'center', paddingTop: 100 },
  sheet: { paddingVertical: 8, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 48 },
  sheetText: { marginLeft: 16, fontSize: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 72,
  },
  tileBody: { flex: 1, marginLeft: 12 },
  tileTitle: { fontWeight: 'bold', fontSize: 15 },
  preview: { marginTop: 2, fontSize: 13 },
  trailing: { alignItems: 'flex-end', marginLeft: 8 },
  trailingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  ago: { fontSize: 11 },
  searchField: { flex: 1, fontSize: 16, paddingVertical: 8 },
  searchFieldBold: { fontWeight: '600' },
  appBarTitle: { fontSize: 20, fontWeight: 'bold' },
  appBarAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
