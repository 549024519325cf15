/*
 * Draws a searchable, paginated list of people, from which a tap either starts a chat or shares a
 * piece of content. The route handler turns the route's arguments into an optional share callback,
 * the route component obtains the bloc, and both travel down through the screen to the tiles. The
 * bloc is the state that the search field and the list have in common: the field calls its search
 * and the list draws its items. A tapped tile first resolves the conversation holder for its user,
 * then navigates with it or hands it to the callback.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logger } from '@kavo/core';
import type { MessagesBloc } from '@kavo/core/data/chat';
import type { ChatSuggestionBloc } from '@kavo/core/data/people/bloc/user_lists';
import type { UserModel } from '@kavo/core/data/user/model/user_model';
import type { Model } from '@kavo/core/util/data/model/model';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import type { RouteArgs } from '@kavo/core/util/ui/navigation/route_args';
import { navigateToNamedRoute, pop } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated/members';
import { closeTopModal } from '@kavo/core/util/ui/dialogs/modal_route';

import { logFirebaseAnalytics } from '../../../util/analytics/log_firebase_analytics';
import { RouteAwareAnalytics } from '../../../util/analytics/route_aware_analytics';
import { ProfileAvatar } from '../../common/model_tiles/profile_avatar';
import { ShareMethods } from '../../common/share_content/share_methods';
import { ChatIcon } from '../chat_icons';
import { useConversationsHolders } from '../use_conversations_holders';
import { ChatSearchField, thumbnail } from './chat_tiles';
import { useFollowingScreenHolders } from './use_following_screen_holders';

/**
 * Gets the conversation holder of the tapped person. Whether it is present is what switches a tile
 * from opening a chat to sharing.
 */
export type ShareAction = (holder: MessagesBloc) => void;

/** One person of the new-chat list; a tap opens the chat with them (or shares to them). */
export const FriendTile = React.memo(function FriendTile({
  user,
  share,
}: {
  user: UserModel;
  share?: ShareAction;
}) {
  const { colors } = useKavoTheme();
  // Only null and undefined fall through, so a user without a name shows the username, and one
  // with neither gets an empty string.
  const name = user.name ?? user.username ?? '';
  // A hook may run only while rendering, so the conversations are taken here and the tap handler
  // closes over them.
  const { conversations } = useConversationsHolders();
  const onTap = () =>
    void authHandler(() => {
      // The holder is asked for at the tap and not while drawing, so scrolling through the list
      // requests no conversations.
      const holder = conversations.withUser(user);
      if (!share) {
        logFirebaseAnalytics('freind_message', 'user', user.id, { isFirstTime: true });
        // Nothing awaits this navigation, so its failure is caught here and logged; otherwise it
        // would surface as an unhandled rejection.
        navigateToNamedRoute('message', { arg: { bloc: holder, user } }).catch((error: unknown) =>
          Logger.error('The conversation could not be opened', { error }),
        );
        // Ends the plain chat path; the lines below need a callback and a sheet that this path
        // does not have.
        return;
      }
      // The order matters with the route handler's callback, which pops a route itself: that pop
      // is requested first, and the modal is closed after it.
      share(holder);
      // Back at the shared content: the sheet sharing started from closes too.
      closeTopModal();
    });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onTap}
      style={({ pressed }) => [styles.friend, pressed && { opacity: 0.7 }]}
    >
      <ProfileAvatar url={thumbnail(user.profilePic)} radius={25} />
      <View style={styles.friendText}>
        <Text numberOfLines={1} style={[styles.friendName, { color: colors.accent }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={{ color: withOpacity(colors.accent, 0.5) }}>
          @{user.username ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

/** The new-chat screen: people suggested for chatting, with a search. */
export function FollowingScreen({
  share,
  bloc,
}: {
  /**
   * Left out for a plain new chat.
   */
  share?: ShareAction;
  /**
   * Owned by the caller. The screen searches and lists through it but does not close it; on the
   * route, the holders hook does that on unmount.
   */
  bloc: ChatSuggestionBloc;
}) {
  const { colors } = useKavoTheme();
  // True shows the title and false puts the search field in its place. The action's icon and label
  // follow the same flag.
  const [showTitle, setShowTitle] = useState(true);
  const field = useRef<TextInput>(null);
  const toggle = () => {
    // The updater form reads the latest value, so two quick presses toggle twice instead of both
    // writing the same value.
    setShowTitle((shown) => !shown);
    // The field does not exist until the state change is drawn, so the focus waits for a frame.
    // When the search closes there is no field left to focus, and the optional call skips it.
    requestAnimationFrame(() => field.current?.focus());
  };
  // Each change of the field goes straight to the bloc's search, untrimmed and with no delay on
  // this side.
  return (
    <RouteAwareAnalytics route="followings_screen">
      <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
        <SafeAreaView edges={['top']} style={styles.fill}>
          <PreferredAppBar
            title="Start a new chat"
            centerTitle={false}
            titleStyle={styles.title}
            showBackButton
            field={
              showTitle ? undefined : (
                <ChatSearchField
                  ref={field}
                  label="Search people"
                  onChangeText={(text) => void bloc.search(text)}
                />
              )
            }
            actions={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showTitle ? 'Search people' : 'Close search'}
                onPress={toggle}
                style={styles.action}
              >
                <ChatIcon name={showTitle ? 'search' : 'close'} color={colors.accent} />
              </Pressable>
            }
          />
          <PaginatedListCRUDBuilder<UserModel>
            bloc={bloc}
            loadingItemCount={1}
            itemBuilder={(user) => <FriendTile user={user} share={share} />}
          />
        </SafeAreaView>
      </SwipeDetectorPage>
    </RouteAwareAnalytics>
  );
}

/**
 * Gives the bloc hook a component to live in, which ties the bloc's life to the mounted route and
 * lets the screen take its bloc as a plain prop.
 */
function FollowingRoute({ share }: { share?: ShareAction }) {
  const bloc = useFollowingScreenHolders();
  return <FollowingScreen share={share} bloc={bloc} />;
}

/** The route "following"; with "CONTENT" and "CONTENT_TYPE" it shares the content. */
FollowingScreen.routeHandler = function followingRoute(args: RouteArgs): React.ReactNode {
  const content = args.get('CONTENT') as Model | undefined;
  const type = args.get('CONTENT_TYPE');
  let share: ShareAction | undefined;
  // Both arguments are needed. Content without a string type, or a type without an object, leaves
  // the callback undefined, and the route opens as the ordinary new-chat list.
  if (content && typeof content === 'object' && typeof type === 'string') {
    share = (holder) => {
      // The send is not awaited, so the share is logged and the screen popped without waiting for
      // the message to go out.
      void holder.sendMessage(content as never, type);
      ShareMethods.logShare(content.id, 'message', type);
      pop();
    };
  }
  return <FollowingRoute share={share} />;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 18, fontWeight: '600' },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  friend: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 64,
  },
  friendText: { flex: 1, marginLeft: 12 },
  friendName: { fontWeight: 'bold', fontSize: 15 },
});
