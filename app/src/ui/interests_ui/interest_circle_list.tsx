/*
 * Shows a user's interests as a horizontal row of round items and marks those the user has vibes
 * in. On mount the row asks the count provider to sync; the provider writes the counts into the
 * interest objects and notifies, and the redraw then turns counted items into buttons. The own
 * profile gets one more item in front, which opens the interests choice. Both that screen and the
 * vibes list are loaded lazily.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useListenable } from '@kavo/core/bloc';
import type { UserModel } from '@kavo/core/data/user';
import { isMyAccount } from '@kavo/core/util/data/repository/account_id_reader';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultIconProvider } from '@kavo/core/util/ui/image_providers/default_icon_provider';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { lazyScreen } from '@kavo/core/util/ui/navigation/lazy_screen';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';

import { logFirebaseAnalytics } from '../../util/analytics/log_firebase_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { getCategoryIcon } from '../../util/ui/counters/verified_badge';
import type { InterestsVibeCountProvider } from './interests_providers';

// The interests screen loads when its edit item is first tapped.
const UpdateInterestsScreen = lazyScreen(() =>
  import('./update_interests_screen').then((m) => m.UpdateInterestsScreen),
);

/** One round item of the interests row. */
export function InterestCircle({
  title,
  children,
  onTap,
  highlighted,
}: {
  title: string;
  children?: React.ReactNode;
  /**
   * Without a handler the item is disabled and loses its button role, so a screen reader does not
   * announce an action that is not there.
   */
  onTap?: () => void;
  highlighted: boolean;
}) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={title}
      disabled={!onTap}
      onPress={onTap}
      style={styles.item}
    >
      <View
        style={[
          styles.ring,
          {
            borderColor: highlighted
              ? PresetColors.deepBluePrimary
              : withOpacity(colors.accent, 0.1),
          },
        ]}
      >
        <View style={[styles.circle, { backgroundColor: withOpacity(colors.accent, 0.05) }]}>
          {children}
        </View>
      </View>
      <Text numberOfLines={1} style={[styles.title, { color: colors.accent }]}>
        {title}
      </Text>
    </Pressable>
  );
}

const vibesList = onFirstUse(() => import('../all_vibes/all_vibes_list'));

/** Opens the user's vibes of an interest; the list loads on first use. */
function openInterestVibes(interestId: string, userId: string, title: string): void {
  // Opening is asynchronous because the module may still have to load; a failure is logged here,
  // since the press handler does not wait for it.
  vibesList((m) => m.openAllVibesList(interestId, userId, title)).catch((error: unknown) =>
    Logger.error('The vibes could not be opened', { error }),
  );
}

/**
 * The profile's interests, each with the user's vibe count; the own profile starts with
 * the edit item. A counted interest opens that user's vibes of it.
 */
export function InterestCircleList({
  user,
  provider,
  onOpenVibes = openInterestVibes,
}: {
  user: UserModel;
  provider: InterestsVibeCountProvider;
  /**
   * Can be replaced to handle the tap differently; by default it opens the lazily loaded list.
   */
  onOpenVibes?: (interestId: string, userId: string, title: string) => void;
}) {
  const { colors, dark } = useKavoTheme();
  // The counts are written into the same interest objects, so no prop changes when they arrive;
  // this subscription is what redraws the row.
  useListenable(provider);
  useEffect(() => {
    // The promise can be dropped because the provider catches and logs a failed read itself.
    void provider.syncCount(user.id);
  }, [provider, user.id]);
  const mine = isMyAccount(user.id);
  // One flag picks the title, the icon and the analytics event of the edit item, so the three
  // agree.
  const empty = provider.interests.length === 0;
  return (
    <ScrollView horizontal overScrollMode="never" showsHorizontalScrollIndicator={false}>
      {mine ? (
        <InterestCircle
          title={empty ? 'Add Interest' : 'Edit Interests'}
          highlighted={false}
          onTap={() => {
            logFirebaseAnalytics(empty ? 'add_interest' : 'edit_interest', 'interest', null);
            void navigateTo(<UpdateInterestsScreen isSignUp={false} showBackButton />);
          }}
        >
          <AppIcon name={empty ? 'add' : 'editOutline'} color={colors.accent} />
        </InterestCircle>
      ) : null}
      {provider.interests.map((interest, i) => {
        // A missing count reads as 0, so an interest without one is neither highlighted nor
        // tappable; a count of 1 is enough for both.
        const counted = (interest.vibeCount ?? 0) >= 1;
        const icon = getCategoryIcon(dark, interest.icon);
        // An interest without an id falls back to its position as key, such as "i2", and stays
        // untappable even when counted, because the vibes are looked up by id.
        return (
          <InterestCircle
            key={interest.id ?? `i${i}`}
            title={interest.title ?? ''}
            highlighted={counted}
            onTap={
              counted && interest.id
                ? () => onOpenVibes(interest.id!, user.id, interest.title ?? '')
                : undefined
            }
          >
            {icon ? <DefaultIconProvider url={icon} height={28} width={28} /> : null}
          </InterestCircle>
        );
      })}
    </ScrollView>
  );
}

/**
 * The ring comes to 56 + 2 × 3 + 2 × 2 = 66 across, so its radius of 36 is more than half and
 * keeps it round, within an item 76 wide.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', width: 76, marginHorizontal: 4, minHeight: 44 },
  ring: { padding: 3, borderRadius: 36, borderWidth: 2 },
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 4, fontSize: 12, textAlign: 'center' },
});
