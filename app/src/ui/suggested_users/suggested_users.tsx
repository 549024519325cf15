import React, { useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { Image } from 'expo-image';

import { useBloc, useBlocState } from '@kavo/core/bloc';
import type { SuggestedUserCubit } from '@kavo/core/data/people';
import { UpdateUserFollow, UserBloc, type UserModel } from '@kavo/core/data/user';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { RouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { ScreenName } from '../../util/analytics/screen_names';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { ProfileAvatar } from '../common/model_tiles/profile_avatar';
import { tileBox } from './carousel_scale';
import { useSuggestedUsersHolders } from './use_suggested_users_holders';
import { UserBlocProvider } from '../profile/user_bloc_provider';

export const welcomeText = 'Welcome to Kavo';
export const followPeopleText = 'Follow people to checkout their vibes.';

/** The empty vibe feed's welcome: people to follow in a carousel. */
export function SuggestedUsers({ cubit: given }: { cubit?: SuggestedUserCubit } = {}) {
  const { height, width } = useWindowDimensions();
  const cubit = useSuggestedUsersHolders(given);
  const page = useBlocState(cubit);
  const pageWidth = width * 0.5;
  // The fractional position; none until the carousel has been laid out.
  const [position, setPosition] = useState<number | null>(null);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setPosition(event.nativeEvent.contentOffset.x / pageWidth);
  };
  return (
    <RouteAwareAnalytics route={ScreenName.initialSuggestedUsersScreen}>
      {!page ? (
        <View style={{ paddingTop: height / 3, alignItems: 'center' }}>
          <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading" />
        </View>
      ) : (
        <View style={[styles.column, { paddingTop: height / 6.5 }]}>
          <Text style={styles.title}>{welcomeText}</Text>
          <Text style={styles.text}>{followPeopleText}</Text>
          <ScrollView
            horizontal
            testID="suggested-users-carousel"
            style={{ height: height / 2, flexGrow: 0 }}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onLayout={() => setPosition((p) => p ?? 0)}
            contentContainerStyle={{ paddingHorizontal: pageWidth / 2 - 12 }}
          >
            {page.data.map((user, index) => (
              <View
                key={user.id}
                style={[styles.carouselPage, { width: pageWidth }]}
                testID={`suggested-user-${index}`}
              >
                <View style={tileBox(position, index)}>
                  <UserBlocProvider user={user}>
                    <SuggestedUsersTile />
                  </UserBlocProvider>
                </View>
              </View>
            ))}
          </ScrollView>
        </View>
      )}
    </RouteAwareAnalytics>
  );
}

/** One person of the carousel, under its own `UserBloc`. */
export function SuggestedUsersTile() {
  const bloc = useBloc(UserBloc);
  const user = useBlocState(bloc).user;
  if (!user) return null;
  const cover = user.coverPicUrl ? parseImageUrl(user.coverPicUrl) : null;
  const followed = user.isFollowed === true;
  return (
    <View style={styles.tile}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open ${user.username ?? ''}`.trim()}
        onPress={() => {
          navigateToNamedRoute('user', { arg: { bloc } }).catch((error: unknown) =>
            Logger.error('The profile could not be opened', { error }),
          );
        }}
        style={styles.picture}
      >
        {cover ? <Image source={cover} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id="suggested-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#000000" stopOpacity={0} />
              <Stop offset="1" stopColor="#000000" stopOpacity={1} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill="url(#suggested-fade)" />
        </Svg>
        <View style={styles.avatarSlot}>
          <SuggestedUsersProfileAvatar user={user} />
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          authHandler(() => bloc.add(new UpdateUserFollow())).catch((error: unknown) =>
            Logger.error('The follow could not be sent', { error }),
          );
        }}
        style={[
          styles.follow,
          { backgroundColor: followed ? '#000000' : PresetColors.deepBluePrimary },
        ]}
      >
        <Text style={styles.followText}>{followed ? 'Following' : 'Follow'}</Text>
      </Pressable>
    </View>
  );
}

/** Avatar, username (with the verified mark) and name. */
export function SuggestedUsersProfileAvatar({ user }: { user: UserModel }) {
  const username = user.username ?? '';
  return (
    <View style={styles.person}>
      <ProfileAvatar url={user.profilePic ? parseImageUrl(user.profilePic) : null} radius={25} />
      <VerifiedBadgeText
        isVerified={user.isVerified}
        text={username}
        maxLines={2}
        textAlign="center"
        style={styles.username}
      />
      <Text style={styles.name} numberOfLines={1}>
        {user.name?.trim() ? user.name : username}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 12, alignItems: 'center' },
  title: { color: '#FFFFFF', fontSize: 26, fontWeight: '700' },
  text: { color: '#9E9E9E', fontSize: 15, textAlign: 'center', marginTop: 6, marginBottom: 12 },
  carouselPage: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    width: '100%',
    height: '100%',
    maxWidth: 180,
    alignSelf: 'center',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#1C1C1C',
  },
  picture: { flex: 1, justifyContent: 'flex-end' },
  avatarSlot: { padding: 8 },
  person: { alignItems: 'center', gap: 4 },
  username: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  name: { color: '#9E9E9E', fontSize: 12 },
  follow: { height: 42, alignItems: 'center', justifyContent: 'center' },
  followText: { color: '#FFFFFF', fontWeight: '600' },
});
