/*
 * Opens a modal sheet that sends one piece of content to chat rooms or to a social target. The
 * model and its type word pass unchanged from shareContent down to whichever control the user
 * taps. Room tiles toggle entries in the selection held by the provider around the sheet, and the
 * send button appears once that selection holds a room. Sending goes room by room through the chat
 * holder, then the sheet closes. Signed-out users get only the social row.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { parseImageUrl, getThumbnailUrl } from '@kavo/core/util/data/parsers';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { Logger } from '@kavo/core/util/helper/logger';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { FontSizes, PresetFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { AppIcon } from '../../../util/ui/app_icon';
import type { ShareChatRoom } from './chat_share';
import { SelectedChatRoomProvider, useSelectedChatRooms } from './selected_chat_room_provider';
import { ShareSocialList } from './share_social_list';
import { useShareChatHolder, useShareChatRooms } from './use_share_content_bottom_sheet_holders';
import { useShareTextsHolders } from './use_share_texts_holders';

/**
 * An anonymous account counts as signed out, and so does an account service that throws when
 * asked, so the sheet can still open with its social row.
 */
function signedIn(): boolean {
  try {
    return !AccountRepository.instance.isAnonymous;
  } catch {
    // No identity service yet: nobody is signed in.
    return false;
  }
}

/** Opens the share sheet of one piece of content; settles when the sheet closes. */
export function shareContent(model: unknown, type: string): Promise<unknown> {
  // The provider has to sit around the sheet inside this builder, because useSelectedChatRooms
  // throws when no provider is above it. A newly opened sheet mounts its own provider and
  // therefore starts with nothing selected.
  return showModalBottomSheet(
    () => (
      <SelectedChatRoomProvider>
        <ShareContentBottomSheet model={model} type={type} />
      </SelectedChatRoomProvider>
    ),
    { isScrollControlled: true },
  );
}

/**
 * The model stays unknown because this sheet passes it on unread; the one exception is contentId,
 * which looks for a string id to log.
 */
export type ShareContentProps = { model: unknown; type: string };

/**
 * Reading the selection here makes the whole sheet render again on each toggle, which is how the
 * send button comes with the first picked room and goes when the last one is unpicked.
 */
export function ShareContentBottomSheet({ model, type }: ShareContentProps) {
  const { colors } = useKavoTheme();
  const selection = useSelectedChatRooms();
  // The function itself is handed to useState, so it runs once when the sheet mounts. The Chats
  // part then neither appears nor vanishes while the sheet is open, even if the account changes.
  const [withChats] = useState(signedIn);
  const shareTexts = useShareTextsHolders();
  return (
    <View style={[styles.sheet, { backgroundColor: colors.dialogBackground }]}>
      {withChats ? (
        <>
          <Text style={[styles.heading, { color: colors.accent }]}>Chats</Text>
          <View style={styles.chats}>
            <RecentChatsList model={model} type={type} />
          </View>
          <View style={styles.divider} />
        </>
      ) : null}
      <Text style={[styles.heading, { color: colors.accent }]}>Social</Text>
      <ShareSocialList model={model} type={type} shareTexts={shareTexts} />
      {selection.containsSelected ? <SendContentButton model={model} type={type} /> : null}
    </View>
  );
}

/** The "Chats" strip: the search button, then one tile per room. */
export function RecentChatsList({ model, type }: ShareContentProps) {
  const { colors } = useKavoTheme();
  // Null means the rooms have not loaded yet and shows the spinner. An empty list is a real answer
  // and still gives the strip with its search button.
  const rooms = useShareChatRooms();
  if (rooms === null) {
    return (
      <View style={styles.spinnerBox}>
        <ActivityIndicator color={colors.accent} testID="chat-rooms-loading" />
      </View>
    );
  }
  // The search button is an entry of the same list, so it scrolls along with the tiles and stays
  // first: two rooms make three items. The plain string also tells it apart from a room in
  // keyExtractor and renderItem.
  const items: (ShareChatRoom | 'search')[] = ['search', ...rooms];
  return (
    <FlatList
      horizontal
      data={items}
      keyExtractor={(item) => (item === 'search' ? 'search' : item.id)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={{ width: 6 }} />}
      renderItem={({ item }) =>
        item === 'search' ? (
          <SearchFriendsButton model={model} type={type} />
        ) : (
          <ChatRoomShareTile room={item} />
        )
      }
    />
  );
}

/**
 * Takes the first non-empty picture in the order person, business, organizer. Because || also
 * skips empty text, a receiver with profilePic '' and a business with imageUrl 'a.png' gives
 * 'a.png'. With none of them the avatar shows just its background colour.
 */
function roomPicture(room: ShareChatRoom): string | undefined {
  const name =
    room.receiver?.profilePic || room.business?.imageUrl || room.eventOrganizer?.profilePic;
  if (!name) return undefined;
  return parseImageUrl(getThumbnailUrl(name));
}

/**
 * Uses the same order as roomPicture but chooses separately, so a room can take its label from the
 * receiver and its picture from the business. The last resort is an empty label, never undefined.
 */
function roomLabel(room: ShareChatRoom): string {
  return room.receiver?.username || room.business?.name || room.eventOrganizer?.name || '';
}

/**
 * A room tile that toggles its room in the shared selection and keeps no selected state of its
 * own.
 */
export function ChatRoomShareTile({ room }: { room: ShareChatRoom }) {
  const { colors } = useKavoTheme();
  // The state object is the same on every render and is changed in place; the provider's version
  // number is what makes this tile render again and read isSelected afresh.
  const selection = useSelectedChatRooms();
  // Selection compares rooms by object identity, not by id, so the tile must pass on the very
  // object it was given.
  const selected = selection.isSelected(room);
  const picture = roomPicture(room);
  const label = roomLabel(room);
  const onTap = () => {
    if (selected) selection.unselectChatRoom(room);
    else selection.selectChatRoom(room);
  };
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={styles.roomTile}
    >
      <View style={styles.avatar}>
        {picture ? <Image source={picture} style={styles.avatarImage} contentFit="cover" /> : null}
        {selected ? (
          <View style={styles.selectedMark} testID="room-selected">
            <AppIcon name="check" size={12} color={KitColors.white} />
          </View>
        ) : null}
      </View>
      <View style={{ height: 5 }} />
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          PresetFonts.getFontStyle(FontSizes.p12, { color: colors.accent, fontWeight: '500' }),
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Hands the content to the friend screen instead of sending anything itself. The sheet stays open
 * underneath, and the callback in the arguments lets that screen close it later.
 */
export function SearchFriendsButton({ model, type }: ShareContentProps) {
  const { colors } = useKavoTheme();
  // The route handle is taken during render because hooks cannot run inside the press handler; the
  // closure passed to the friend screen keeps it.
  const sheet = useModalRoute();
  const open = () => {
    navigateToNamedRoute('following', {
      // The friend screen closes this sheet once it has sent the content.
      arg: { data: { closeSheet: () => sheet.pop() }, CONTENT: model, CONTENT_TYPE: type },
    }).catch((error: unknown) => Logger.error('The friend search could not open', { error }));
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel="Search"
      style={styles.roomTile}
    >
      <View style={[styles.searchCircle, { backgroundColor: colors.accent }]}>
        <AppIcon name="search" size={25} color={colors.pageBackground} />
      </View>
      <View style={{ height: 5 }} />
      <Text
        style={[
          styles.label,
          PresetFonts.getFontStyle(FontSizes.p12, { color: colors.accent, fontWeight: '500' }),
        ]}
      >
        Search
      </Text>
    </Pressable>
  );
}

/**
 * Gives the id for the analytics event, or null when there is no usable one: a null model, a
 * missing id and a numeric id such as 7 all end as null.
 */
function contentId(model: unknown): string | null {
  const id = (model as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : null;
}

/**
 * Sends to the picked rooms in the order they were picked, then closes the sheet whether or not
 * each room took the content.
 */
export function SendContentButton({ model, type }: ShareContentProps) {
  const selection = useSelectedChatRooms();
  const sheet = useModalRoute();
  const chat = useShareChatHolder();
  const onPressed = () => {
    // Iterates over a copy because selectedChatRooms is the live array that selecting and
    // unselecting change in place; a removal during the loop would make it skip a room.
    for (const room of [...selection.selectedChatRooms]) {
      // With no chat registered the optional call gives undefined, which is handled like a false
      // from sendMessage: a warning, no analytics event, and on to the next room.
      if (!chat?.sendMessage(room.id, model, type)) {
        Logger.warning(`Room ${room.id} has no message holder; nothing was sent there`);
        continue;
      }
      // Logged once per room that accepted the content, so three rooms with one refusal give two
      // events. The call is not awaited, and a failed log only leaves a warning.
      AnalyticsRepository.analytics
        .logEvent('share', { id: contentId(model), type, method: 'message' })
        .catch((error: unknown) => Logger.warning(`The share was not logged: ${String(error)}`));
    }
    sheet.pop();
  };
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel="Share"
      style={styles.send}
    >
      <Text style={PresetFonts.getFontStyle(FontSizes.p18, { color: KitColors.white })}>Share</Text>
    </Pressable>
  );
}

/**
 * The avatar does not clip its children, so avatarImage repeats the radius of 25, half of the 50
 * point side, to come out round. Tile and label share the width 68, which keeps long names to one
 * centred, shortened line.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 12 },
  heading: { fontSize: 14, fontWeight: '700', textAlign: 'left', paddingHorizontal: 16 },
  chats: { height: 100, paddingHorizontal: 10, paddingTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9E9E9E', marginVertical: 6 },
  spinnerBox: { width: 40, height: 40, alignSelf: 'center', justifyContent: 'center' },
  roomTile: { alignItems: 'center', width: 68 },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: PresetColors.shimmerBase,
  },
  avatarImage: { width: 50, height: 50, borderRadius: 25 },
  selectedMark: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { width: 68, textAlign: 'center' },
  searchCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: {
    height: 70,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
