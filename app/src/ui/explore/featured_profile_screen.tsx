import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Logger } from '@kavo/core';
import {
  AppState,
  UpdateAuthenticationState,
  type AuthenticationBloc,
} from '@kavo/core/data/authentication';
import { UserFeaturedBloc, type SelectableUser } from '@kavo/core/data/people';
import type { UserBloc } from '@kavo/core/data/user';
import { asyncMethod } from '@kavo/core/util/data/holders/failure';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { failureText } from '@kavo/core/util/data/optimistic';
import { getThumbnailUrl, parseImageUrl } from '@kavo/core/util/data/parsers';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';
import { PaginatedListCRUDBuilder } from '@kavo/core/util/ui/paginated';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { VerifiedBadgeText } from '../../util/ui/counters/verified_badge';
import { UserListLoadingWidget } from '../common/model_tiles/loading_placeholders';
import { useMyUserHolders } from '../profile/use_my_user_holders';

import {
  useFeaturedProfileScreenHolders,
  useFeaturedProfileSession,
} from './use_featured_profile_screen_holders';

/** The session goes on: the login screen and every sign-up step close. */
export function finishSignUp(session: AuthenticationBloc): void {
  session.add(new UpdateAuthenticationState(undefined, AppState.resumeSession));
}

/**
 * Follows the ticked people in one request, then finishes; a refused request keeps the
 * screen (the footer and "Skip" stay usable).
 */
export async function followSelectedAndFinish(
  bloc: UserFeaturedBloc,
  session: AuthenticationBloc,
  me: UserBloc,
): Promise<void> {
  const ids = bloc.selected.map((u) => u.id);
  if (ids.length > 0) {
    try {
      // The own profile is read again for the people just followed.
      await asyncMethod(() => me.followBulk(ids));
    } catch (error) {
      Logger.error('The people could not be followed', { error });
      InAppNotificationBloc.instance.add(new ErrorEvent(failureText(error)));
      return;
    }
  }
  finishSignUp(session);
}

/** The tick lives in the shared list's record, so it survives scrolling. */
function setTicked(item: SelectableUser, value: boolean): void {
  item.selected = value;
}

/** Re-renders on every value of the list and every tick. */
function useTicks(bloc: UserFeaturedBloc): [number, () => void] {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const sub = bloc.subject.subscribe(() => setVersion((v) => v + 1));
    return () => sub.unsubscribe();
  }, [bloc]);
  return [version, useCallback(() => setVersion((v) => v + 1), [])];
}

const ProfileRow = memo(function ProfileRow({
  item,
  onChanged,
  ticked,
}: {
  item: SelectableUser;
  onChanged: () => void;
  ticked: boolean;
}) {
  const { colors } = useKavoTheme();
  const user = item.user;
  const thumbnail = parseImageUrl(getThumbnailUrl(user.profilePic));
  const username = user.username ?? '';
  const toggle = (value: boolean) => {
    setTicked(item, value);
    onChanged();
  };
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={username}
      accessibilityState={{ checked: ticked }}
      onPress={() => toggle(!ticked)}
      style={styles.row}
    >
      <View style={styles.avatar}>
        {thumbnail ? <Image source={thumbnail} style={styles.avatar} contentFit="cover" /> : null}
      </View>
      <View style={styles.texts}>
        <VerifiedBadgeText
          isVerified={user.isVerified}
          text={username}
          style={{ color: colors.accent, fontSize: 16, fontWeight: '700' }}
        />
        <Text numberOfLines={1} style={{ color: withOpacity(colors.accent, 0.5) }}>
          {user.name?.trim() ? user.name : username}
        </Text>
      </View>
      <View
        style={[
          styles.box,
          ticked
            ? {
                backgroundColor: PresetColors.deepBluePrimary,
                borderColor: PresetColors.deepBluePrimary,
              }
            : { borderColor: withOpacity(colors.accent, 0.4) },
        ]}
      >
        {ticked ? <AppIcon name="check" color={KitColors.white} size={16} /> : null}
      </View>
    </Pressable>
  );
});

function Header() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Follow Friends
      </Text>
      <Text style={{ color: withOpacity(colors.accent, 0.6) }}>
        Here are some suggested users for you to follow.
      </Text>
    </View>
  );
}

function Footer({ onTap, count }: { onTap: () => void; count: number }) {
  if (count === 0) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.footer}>
      <Text style={styles.footerText}>{`Follow ${count} people`}</Text>
    </Pressable>
  );
}

function ProfilesList({ bloc, onFinish }: { bloc: UserFeaturedBloc; onFinish: () => void }) {
  const [version, changed] = useTicks(bloc);
  const count = bloc.selected.length;
  return (
    <View style={styles.list}>
      <View style={styles.list}>
        <PaginatedListCRUDBuilder<SelectableUser>
          bloc={bloc}
          header={<Header />}
          loadingItem={<UserListLoadingWidget />}
          itemBuilder={(item) => (
            <ProfileRow
              key={`${item.id}-${version}`}
              item={item}
              ticked={item.selected}
              onChanged={changed}
            />
          )}
        />
      </View>
      <Footer onTap={onFinish} count={count} />
    </View>
  );
}

/** The last sign-up step: suggested people, most of the first page ticked. */
export function FeaturedProfileScreen() {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('featured_profile_screen');
  const bloc = useFeaturedProfileScreenHolders();
  const session = useFeaturedProfileSession();
  const me = useMyUserHolders();
  const [busy, setBusy] = useState(false);
  const onFinish = () => {
    if (busy) return;
    setBusy(true);
    void followSelectedAndFinish(bloc, session, me).finally(() => setBusy(false));
  };
  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar
        showBackButton={false}
        actions={
          <Pressable
            accessibilityRole="button"
            onPress={() => finishSignUp(session)}
            style={styles.skip}
          >
            <Text style={styles.skipText}>Skip</Text>
          </Pressable>
        }
      />
      <ProfilesList bloc={bloc} onFinish={onFinish} />
    </SwipeDetectorPage>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
  },
  texts: { flex: 1, marginLeft: 12 },
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PresetColors.deepBluePrimary,
  },
  footerText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
  skip: { minHeight: 44, minWidth: 60, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: PresetColors.deepBluePrimary, fontSize: 16, fontWeight: '600' },
});
