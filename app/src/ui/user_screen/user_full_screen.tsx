/*
 * Draws one suggested person as a full-screen card: avatar with follow badge, details, photo
 * vibes, then a wave button above the reason. The person comes from the surrounding `UserBloc`, so
 * a follow sent to that bloc reaches the card through its state. A wave takes another path,
 * through the chat's conversation holder, and leaves its flag on the user record itself. Follow
 * and wave both pass through `authHandler` first, and rejected promises end in the log.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBloc, useBlocState } from '@kavo/core/bloc';
import { WaveModel } from '@kavo/core/data/chat/model/wave_model';
import { UpdateUserFollow, UserBloc } from '@kavo/core/data/user';
import type { UserModel, UserSuggestionModel } from '@kavo/core/data/user';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { useCheckAndLogAnalytics, LogAnalyticsStl } from '../../util/analytics/log_analytics';
import { isVisibile, useVisibleFraction } from '../../util/ui/visibility';
import { CircleProfileAvatar, openProfilePictures } from '../profile/profile_avatar';
import { PeopleIcon } from './people_icons';
import { UserFeedVibeList } from './user_feed_vibe_list';
import { UserFullScreenContent } from './user_full_screen_content';
import { useWaveButtonHolders } from './use_user_full_screen_holders';

export const waveText = '👋  Wave';
export const wavedText = '✓  Waved';

/**
 * Builds a rejection handler with its label fixed in advance, for use as `.catch(logged('...'))`.
 */
function logged(label: string) {
  return (error: unknown) => Logger.error(label, { error });
}

/** The full-screen card of one people-feed suggestion, under the person's `UserBloc`. */
export function UserFullScreen({ suggestion }: { suggestion: UserSuggestionModel }) {
  const bloc = useBloc(UserBloc);
  // The bloc's user wins because it carries later changes such as a follow; the suggestion's
  // record fills in while the bloc has none.
  const user = useBlocState(bloc).user ?? suggestion.user;
  // Called before the early return because hooks must run in the same order on each render; it
  // accepts an undefined user for that reason.
  useVisitLog(user);
  if (!user) return null;
  const pictures = user.profilePictureUrls;
  // With no pictures the avatar gets no tap handler. The badge test is `!== true`, so an unknown
  // follow state shows the badge too, and `trim` turns the label into plain "Follow" when there is
  // no username.
  return (
    <View style={styles.page} testID="user-full-screen">
      <View style={styles.centre}>
        <View style={styles.avatarBlock}>
          <View style={styles.ring}>
            <CircleProfileAvatar
              url={user.profilePic}
              onTap={pictures.length > 0 ? () => openProfilePictures(pictures) : undefined}
            />
          </View>
          {user.isFollowed !== true ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Follow ${user.username ?? ''}`.trim()}
              hitSlop={10}
              onPress={() => {
                // The event is added inside the callback, so nothing is sent until `authHandler`
                // lets it run.
                authHandler(() => bloc.add(new UpdateUserFollow())).catch(
                  logged('The follow could not be sent'),
                );
              }}
              style={styles.badge}
            >
              <PeopleIcon name="add" size={18} color="#FFFFFF" />
            </Pressable>
          ) : null}
        </View>
        <UserFullScreenContent suggestion={suggestion} />
        <UserFeedVibeList suggestion={suggestion} />
      </View>
      <View style={styles.bottom}>
        <WaveButton user={user} />
        <Reason suggestion={suggestion} />
      </View>
    </View>
  );
}

/** "user_profile_visit" once per person, when more than 0.3 of the card is on screen. */
function useVisitLog(user: UserModel | undefined) {
  const fraction = useVisibleFraction();
  const analytics = useCheckAndLogAnalytics();
  const id = user?.id;
  // Reducing the fraction to a boolean keeps the effect quiet while the card moves: going from 0.5
  // to 0.6 changes nothing it depends on.
  const visible = isVisibile(fraction);
  // Keyed by id rather than by the user object, so a new record for the same person, for instance
  // after a follow, does not run it again. A return to view does, and the analytics helper then
  // drops the repeat.
  useEffect(() => {
    if (!visible || !user) return;
    analytics.logAnalytics('user_profile_visit', 'user', user.id, {
      image: user.profilePicUrl ?? null,
      username: user.username ?? null,
    });
    // The user record is read when the card becomes visible; its id keys the log.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible, id, analytics]);
}

/** A one-tap chat message; the flag lives on the record, so every card of it agrees. */
export function WaveButton({ user }: { user: UserModel | undefined }) {
  const { width } = useWindowDimensions();
  // Writing to the record does not re-render, so this state exists to redraw the button after its
  // own wave.
  const [waved, setWaved] = useState(user?.hasWaved === true);
  const { canWave, conversationWith } = useWaveButtonHolders();
  // Either source is enough: the state covers this button's press, the record a wave made
  // elsewhere or a different `user` passed in later.
  const shownWaved = waved || user?.hasWaved === true;
  const onPress = () =>
    authHandler(() => {
      // The record is read again here because signing in can take a while, and the wave may have
      // been sent from another card meanwhile.
      if (!user || user.hasWaved === true) return;
      const holder = conversationWith(user);
      LogAnalyticsStl.logAnalytics('user_wave', 'user', user.id, {
        image: user.profilePicUrl ?? null,
        username: user.username ?? null,
      });
      // The send is not awaited, so the label changes at once instead of waiting for the chat.
      holder.sendMessage(new WaveModel(''), 'wavemessage').catch(logged('The wave failed'));
      // Set before the state so that a second press arriving ahead of the re-render stops at the
      // check above.
      user.hasWaved = true;
      setWaved(true);
    }).catch(logged('The wave could not be sent'));
  // This return has to stay below the hooks, whose order must not depend on `canWave`.
  if (!canWave) return null;
  // The width follows the window: at 400 the button is 180 wide. Once waved it stays visible but
  // has no handler.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: shownWaved }}
      onPress={shownWaved ? undefined : () => void onPress()}
      style={[styles.wave, { width: width * 0.45 }]}
    >
      <Text style={styles.waveText}>{shownWaved ? wavedText : waveText}</Text>
    </Pressable>
  );
}

/** Why the person is suggested; a place or an event opens when the reason names one. */
export function Reason({ suggestion }: { suggestion: UserSuggestionModel }) {
  const { type, referenceId } = suggestion;
  const route = type === 'business' ? 'business' : type === 'event' ? 'event' : null;
  // A press needs both a known kind and an id: 'event' with 'e1' opens the `event` route with `{
  // id: 'e1' }`, while 'event' alone gives no handler.
  const onPress =
    route && referenceId
      ? () =>
          void navigateToNamedRoute(route, { arg: { id: referenceId } }).catch(
            logged('The reason could not be opened'),
          )
      : undefined;
  // The icon depends on the kind alone, so an event without an id still shows its icon on a
  // disabled row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={suggestion.reason}
      accessibilityState={{ disabled: !onPress }}
      onPress={onPress}
      style={styles.reason}
      testID="suggestion-reason"
    >
      {type === 'business' ? (
        <PeopleIcon name="business" size={20} color="#FFFFFF" testID="reason-business" />
      ) : type === 'event' ? (
        <PeopleIcon name="dateRange" size={20} color="#FFFFFF" testID="reason-event" />
      ) : null}
      <Text style={styles.reasonText} numberOfLines={1}>
        {suggestion.reason}
      </Text>
      <PeopleIcon name="chevronRight" size={20} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * `avatarBlock` shrinks to the avatar through `alignSelf`, which lets the absolutely placed badge
 * sit at the avatar's corner instead of the screen's. The ring's large radius with hidden overflow
 * clips the picture to a circle.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#000000',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  avatarBlock: { alignSelf: 'center' },
  ring: { borderRadius: 999, borderWidth: 3, borderColor: '#FFFFFF', overflow: 'hidden' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { alignItems: 'center', paddingBottom: 24, gap: 12 },
  wave: {
    minHeight: 44,
    borderRadius: 22,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    marginHorizontal: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignSelf: 'stretch',
  },
  reasonText: { color: '#FFFFFF', flex: 1 },
});
