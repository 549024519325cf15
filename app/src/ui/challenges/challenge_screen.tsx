/*
 * Draws the user's active challenges as rows, each with a progress ring, its texts and at most one
 * button. The bloc feeds the list through the builder to the tiles, and a tile's button depends on
 * the challenge alone: a completed one opens the reward sheet, one tied to an event opens that
 * event's page. The list can be put inside another screen as it is, while its route handler wraps
 * it in a full page with an app bar and scrolling. No state is kept here; what is shown follows
 * the bloc.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ActiveChallengesBloc } from '@kavo/core/data/challenge/bloc/active_challenges_bloc';
import type { ChallengeModel } from '@kavo/core/data/challenge/model/challenge_model';
import { CRUDBlocBuilder } from '@kavo/core/util/data/holders/crud_bloc_builder';
import { AnalyticsRepository } from '@kavo/core/util/data/repository/analytics_repository';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showModalBottomSheet } from '@kavo/core/util/ui/dialogs/modal_route';
import { navigateToNamedRoute } from '@kavo/core/util/ui/navigation/router';

import { RewardScreen } from './reward_screen';
import { useChallengeScreenHolders } from './use_challenge_screen_holders';

/** The challenge's count over its target, as a ring. */
function ProgressView({ value, target }: { value: number; target: number }) {
  const { colors } = useKavoTheme();
  // The share is held between 0 and 1, so a count past its target draws like a full one, and a
  // target of 0 gives 0 instead of a division by zero. For example, 3 of 5 gives 0.6, and 7 of 5
  // gives 1.
  const share = target > 0 ? Math.min(1, Math.max(0, value / target)) : 0;
  // The upper ring is coloured side by side rather than as a true arc: the top shows for any share
  // above 0, the right from 0.25, the bottom from 0.5 and the left from 0.75. At 0.6 the top,
  // right and bottom are coloured and the left lets the grey ring through. The label keeps the raw
  // numbers, so 7 of 5 still reads "7/5".
  return (
    <View
      style={styles.progress}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: target, now: value }}
    >
      <View style={[styles.ring, { borderColor: '#E0E0E0' }]} />
      <View
        style={[
          styles.ring,
          {
            borderColor: PresetColors.deepBluePrimary,
            opacity: share > 0 ? 1 : 0,
            borderRightColor: share < 0.25 ? 'transparent' : PresetColors.deepBluePrimary,
            borderBottomColor: share < 0.5 ? 'transparent' : PresetColors.deepBluePrimary,
            borderLeftColor: share < 0.75 ? 'transparent' : PresetColors.deepBluePrimary,
          },
        ]}
      />
      <Text style={[styles.progressText, { color: colors.accent }]}>{`${value}/${target}`}</Text>
    </View>
  );
}

/**
 * Needs no component around it, so any press handler can call it. The sheet's own result is
 * dropped, as nothing here waits for it to close.
 */
export function openChallengeReward(challenge: ChallengeModel): void {
  void showModalBottomSheet(
    () => (
      <RewardScreen
        title="Congratulations!"
        content={
          <Text style={styles.reward}>{challenge.rewardText ?? 'You have won the challenge!'}</Text>
        }
        buttonText="View Reward"
        showContactUs
        onPressed={() => {
          // The button leads somewhere only when the challenge carries a ticket order, whose id
          // becomes the route's argument.
          if (challenge.ticketOrder) {
            void navigateToNamedRoute('ticketorder', { arg: { id: challenge.ticketOrder } });
          }
        }}
      />
    ),
    { isScrollControlled: true },
  );
}

/** "Claim" for a completed challenge, "View" for one tied to an event, else nothing. */
export function InviteButton({ challenge }: { challenge: ChallengeModel }) {
  const { colors } = useKavoTheme();
  // Completion is checked before the event, so a completed challenge that also has an event offers
  // "Claim" and not "View".
  if (challenge.completed) {
    return (
      <Pressable
        accessibilityRole="button"
        onPress={() => openChallengeReward(challenge)}
        style={[styles.button, styles.claim]}
      >
        <Text style={styles.claimText}>Claim</Text>
      </Pressable>
    );
  }
  if (!challenge.event) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void navigateToNamedRoute('event', { arg: { id: challenge.event ?? undefined } })
      }
      style={[styles.button, styles.view, { backgroundColor: colors.tile }]}
    >
      <Text style={{ color: colors.accent, fontSize: 12 }}>View</Text>
    </Pressable>
  );
}

export function ChallengeTile({ challenge }: { challenge: ChallengeModel }) {
  const { colors } = useKavoTheme();
  return (
    <View style={styles.tile}>
      <ProgressView value={challenge.value} target={challenge.target} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.accent }]}>{challenge.title ?? ''}</Text>
        <Text style={[styles.description, { color: colors.accent }]}>
          {challenge.description ?? ''}
        </Text>
      </View>
      <InviteButton challenge={challenge} />
    </View>
  );
}

/** The signed-in user's active challenges; nothing until the list is there. */
export function ChallengeScreen() {
  const { colors } = useKavoTheme();
  const challenges = useChallengeScreenHolders();
  return (
    <CRUDBlocBuilder<ActiveChallengesBloc, ChallengeModel[]>
      bloc={challenges}
      builder={(list) =>
        list.length === 0 ? null : (
          <View>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.accent }]}>
              Challenges
            </Text>
            {list.map((c) => (
              <ChallengeTile key={c.id} challenge={c} />
            ))}
          </View>
        )
      }
    />
  );
}

/**
 * The full-page form of the list. The visit is logged here and not in the list, so showing the
 * list inside another screen logs nothing.
 */
function ChallengePage() {
  const { colors } = useKavoTheme();
  useEffect(() => {
    // Starting from a resolved promise turns even a synchronous throw from the analytics call into
    // a rejection, which the catch swallows; a failed log can't break the page. The empty
    // dependency list keeps it to the mount.
    void Promise.resolve()
      .then(() =>
        AnalyticsRepository.analytics.logEvent('screen_view', { screen_name: 'challenge_screen' }),
      )
      .catch(() => undefined);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: colors.pageBackground }}>
      <PreferredAppBar />
      <ScrollView style={{ flex: 1 }}>
        <ChallengeScreen />
      </ScrollView>
    </View>
  );
}

// The handler hangs on the list component but returns the page around it, so a route gets the bar
// and the scroll view as well.
ChallengeScreen.routeHandler = () => <ChallengePage />;

/**
 * Both rings are absolute and the same size, so they lie exactly on each other with the label
 * centred between them; a radius of 25 on a 50 square makes the circle. A change of size has to
 * reach "progress" and "ring" together, and the radius with them.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, marginBottom: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  progress: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 50, height: 50, borderRadius: 25, borderWidth: 2 },
  progressText: { fontSize: 11 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 13, lineHeight: 16 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claim: { backgroundColor: PresetColors.deepBluePrimary, borderRadius: 6 },
  claimText: { color: '#FFFFFF', fontSize: 12 },
  view: { borderRadius: 5, borderWidth: 1.3, borderColor: '#333333' },
  reward: { fontWeight: '500', textAlign: 'center' },
});
