/*
 * Lets the user pick interests from a grid and saves the choice. The loaded list comes from a
 * cubit whose state picks the grid, a retry button or a spinner, while the choice lives in a
 * separate notifier that the tiles and the "Done" button both listen to. A tap on a tile toggles
 * that notifier only; nothing is sent until "Done". After an accepted save, or on "Skip", the
 * screen moves on to the next screen or goes back.
 */
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBlocState, useListenable } from '@kavo/core/bloc';
import {
  ErrorLoadingInterestListState,
  InterestListCubit,
  LoadedInterestListState,
  type InterestsListState,
  type InterestType,
} from '@kavo/core/data/interest';
import type { UserBloc } from '@kavo/core/data/user';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { RetryButton } from '@kavo/core/util/ui/buttons/retry_button';
import { KitColors, PresetColors, withOpacity } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { DefaultIconProvider } from '@kavo/core/util/ui/image_providers/default_icon_provider';
import { navigateTo, pop } from '@kavo/core/util/ui/navigation/router';
import { SwipeDetectorPage } from '@kavo/core/util/ui/navigation/swipe_detector_page';

import { useRouteAwareAnalytics } from '../../util/analytics/route_aware_analytics';
import { AppIcon } from '../../util/ui/app_icon';
import { getCategoryIcon } from '../../util/ui/counters/verified_badge';
import { SelectedInterestsProvider } from './interests_providers';
import { useInterestsProviders } from './use_update_interests_holders';

/**
 * Saves the choice. True when the server took it; a refusal is shown by the repository and
 * the shared user takes the record as the server has it.
 */
export function updateInterests(
  selected: SelectedInterestsProvider,
  me: UserBloc,
): Promise<boolean> {
  // Only ids are sent, and a chosen interest without an id is left out of them.
  return me.saveInterests(selected.interestIds);
}

export function InterestTile({
  interest,
  selected,
}: {
  interest: InterestType;
  selected: SelectedInterestsProvider;
}) {
  const { colors, dark } = useKavoTheme();
  // The tile listens for itself, so its check mark follows the choice even when its parent does
  // not redraw.
  useListenable(selected);
  // The check is not kept in the tile: it is worked out from the shared choice on each render, so
  // the two cannot drift apart.
  const checked = selected.contains(interest);
  const icon = getCategoryIcon(dark, interest.icon);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={interest.title ?? ''}
      accessibilityState={{ checked }}
      onPress={() => selected.updateInterests(interest)}
      style={styles.tile}
    >
      <View style={[styles.tileCircle, { backgroundColor: withOpacity(colors.accent, 0.05) }]}>
        {icon ? <DefaultIconProvider url={icon} height={40} width={40} /> : null}
        {checked ? (
          <View style={styles.check} testID={`interest-checked-${interest.id ?? ''}`}>
            <AppIcon name="check" color={KitColors.white} size={16} />
          </View>
        ) : null}
      </View>
      <Text numberOfLines={2} style={[styles.tileTitle, { color: colors.accent }]}>
        {interest.title ?? ''}
      </Text>
    </Pressable>
  );
}

/**
 * Draws the tiles in the order given; an interest without an id uses its position as key, such as
 * "i4".
 */
export function InterestsGrid({
  interests,
  selected,
}: {
  interests: readonly InterestType[];
  selected: SelectedInterestsProvider;
}) {
  return (
    <View style={styles.grid}>
      {interests.map((interest, i) => (
        <InterestTile key={interest.id ?? `i${i}`} interest={interest} selected={selected} />
      ))}
    </View>
  );
}

export function buildInterestsGrid(
  cubit: InterestListCubit,
  state: InterestsListState,
  selected: SelectedInterestsProvider,
) {
  // The state's class picks the view. A loaded list is drawn even when it is empty, which gives a
  // grid without tiles.
  if (state instanceof LoadedInterestListState) {
    return <InterestsGrid interests={state.data} selected={selected} />;
  }
  // The cubit is passed in for this case alone: the button asks it to read the list again.
  if (state instanceof ErrorLoadingInterestListState) {
    return (
      <View style={styles.below}>
        <RetryButton onTap={() => void cubit.get()} />
      </View>
    );
  }
  // Any other state, including one before the first read has started, counts as loading.
  return (
    <View style={styles.below}>
      <ActivityIndicator accessibilityLabel="Loading interests" />
    </View>
  );
}

function ChooseInterestsHeader() {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.header}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
        Choose Your Interests
      </Text>
      <Text style={{ color: withOpacity(colors.accent, 0.6) }}>
        You can always edit or add more
      </Text>
    </View>
  );
}

/**
 * Shared by "Skip" and a successful "Done", so both leave the same way: forward when a next screen
 * is given, otherwise back to where the user came from.
 */
function goOn(nextScreen?: () => React.ReactNode): void {
  if (nextScreen) void navigateTo(nextScreen());
  else pop();
}

export type UpdateInterestsScreenProps = {
  /**
   * A function rather than an element, so the next screen is built only at the moment of leaving.
   */
  nextScreen?: () => React.ReactNode;
  isSignUp: boolean;
  showBackButton: boolean;
};

/**
 * The interests choice, for the sign-up (with "Skip"; "Done" needs a choice) and from the
 * profile. A refused save keeps the screen and the choice, and "Done" can be tapped again.
 */
export function UpdateInterestsScreen({
  nextScreen,
  isSignUp,
  showBackButton,
}: UpdateInterestsScreenProps) {
  const { colors } = useKavoTheme();
  useRouteAwareAnalytics('update_interests_screen');
  const { cubit, selected, me } = useInterestsProviders();
  const state = useBlocState(cubit);
  // The screen listens too, not just the tiles, because "Done" has to be enabled or disabled as
  // the choice becomes filled or empty.
  useListenable(selected);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state only shows after the next render, so two quick
  // taps could both get past it; the ref changes immediately.
  const busy = useRef(false);
  // An empty choice blocks "Done" only during sign-up. From the profile it stays enabled with
  // nothing chosen, so a user can remove the last interest and save an empty list.
  const disabled = (isSignUp && selected.isEmpty) || saving;

  const onDone = async () => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // A false result skips the navigation and leaves the choice untouched, which is what lets
      // the user try again.
      if (await updateInterests(selected, me)) goOn(nextScreen);
    } finally {
      // Runs after success, refusal and error alike, so the button never stays locked. Success
      // needs it as well, since this screen may remain in the stack beneath the next one.
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <SwipeDetectorPage style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar
        showBackButton={showBackButton}
        actions={
          isSignUp ? (
            <Pressable
              accessibilityRole="button"
              onPress={() => goOn(nextScreen)}
              style={styles.skip}
            >
              <Text style={styles.skipText}>Skip</Text>
            </Pressable>
          ) : undefined
        }
      />
      <ScrollView contentContainerStyle={styles.body}>
        <ChooseInterestsHeader />
        {buildInterestsGrid(cubit, state, selected)}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void onDone()}
        style={[
          styles.done,
          {
            backgroundColor: disabled
              ? withOpacity(PresetColors.deepBluePrimary, 0.4)
              : PresetColors.deepBluePrimary,
          },
        ]}
      >
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </SwipeDetectorPage>
  );
}

/**
 * Three tiles of 33.33% fill 99.99% of a row, so three fit and the fourth wraps. The check badge
 * is placed absolutely in the top right corner of the tile's circle, so showing it does not shift
 * the icon.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 24 },
  header: { paddingHorizontal: 16, paddingVertical: 12 },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 4 },
  below: { marginTop: 40, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  tile: { width: '33.33%', alignItems: 'center', paddingVertical: 10 },
  tileCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTitle: { marginTop: 6, textAlign: 'center', fontSize: 13 },
  skip: { minHeight: 44, minWidth: 60, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: PresetColors.deepBluePrimary, fontSize: 16, fontWeight: '600' },
  done: {
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  doneText: { color: KitColors.white, fontSize: 16, fontWeight: '600' },
});
