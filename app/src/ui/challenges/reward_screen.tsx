/*
 * Lays out the reward sheet that other screens fill with their own title, content and button, and
 * builds the join reward on top of it. The sheet takes its close action from the modal route
 * around it, so it has to be shown through the modal helpers. The main button just calls what the
 * caller passed in, while the contact button, when asked for, dials a number from the remote
 * config.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { asapFont } from '@kavo/core/util/ui/const/fonts';
import { RemoteConfigRepository } from '@kavo/core';
import { KitColors, PresetColors } from '@kavo/core/util/ui/const/colors';
import { SheetBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { AppIcon } from '../../util/ui/app_icon';

export interface RewardScreenProps {
  title: string;
  content: React.ReactNode;
  buttonText: string;
  /**
   * Called as it is on a press: the sheet does not close itself afterwards, so a caller that wants
   * it gone has to pop the route, as the join reward does.
   */
  onPressed: () => void;
  /**
   * Left out, it counts as false and the contact button is not drawn.
   */
  showContactUs?: boolean;
}

/** The reward sheet: a card with the title and content over the main button. */
export function RewardScreen({
  title,
  content,
  buttonText,
  onPressed,
  showContactUs = false,
}: RewardScreenProps) {
  const { colors } = useKavoTheme();
  // The sizes follow the window and change with it, for instance on rotation. On a window 400 wide
  // and 800 high the panel is 480 high, the card 320 wide and the button 360.
  const { height, width } = useWindowDimensions();
  const route = useModalRoute();
  const contactUs = () => {
    // The number is read at the press and not at the render, so a config value that arrives while
    // the sheet is open is still used. With no number the press does nothing.
    const number = RemoteConfigRepository.instance.current.getString('CONTACT_US');
    if (number) void launchUrl(`tel:${number}`);
  };
  return (
    <View style={[styles.panel, { height: height * 0.6, backgroundColor: colors.pageBackground }]}>
      <View style={styles.upper}>
        <SheetBar
          overlay="clear"
          style={styles.closeBar}
          onClose={() => route.pop()}
          closeIcon={<AppIcon name="close" color={colors.accent} />}
        />
        <View style={[styles.card, { width: width - 80, backgroundColor: colors.tile }]}>
          <Text style={styles.trophy} accessibilityElementsHidden>
            🏆
          </Text>
          <Text
            accessibilityRole="header"
            style={[styles.title, asapFont('700'), { color: colors.accent }]}
          >
            {title}
          </Text>
          {content}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        style={[styles.button, { width: width - 40 }]}
      >
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Pressable>
      {showContactUs ? (
        <Pressable accessibilityRole="button" onPress={contactUs} style={styles.contact}>
          <Text style={{ color: colors.accent }}>Contact Us</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The join reward's content: the amount, then what it is for. */
export function JoinRewardContent({ amount }: { amount: number }) {
  // The same amount goes into the headline and the sentence, so the two can't disagree; 50 reads
  // "50 ETB" in both.
  return (
    <View style={styles.reward}>
      <Text style={[styles.amount, asapFont('700')]}>{`${amount} ETB`}</Text>
      <Text style={styles.rewardText}>
        {`You have been awarded ${amount} ETB as Kavo Points. Order your first 3 deliveries to unlock it.`}
      </Text>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it only when they
 * render, after the module has finished loading.
 */
const styles = StyleSheet.create({
  panel: {
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    alignItems: 'center',
    paddingBottom: 16,
  },
  upper: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // The close keeps its place 18 in from the sheet's top corner.
  closeBar: { top: 2, right: 6 },
  card: { borderRadius: 20, alignItems: 'center', padding: 16, gap: 8 },
  trophy: { fontSize: 56 },
  title: { fontSize: 32, textAlign: 'center' },
  button: {
    height: 55,
    borderRadius: 8,
    backgroundColor: PresetColors.deepBluePrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: KitColors.white, fontSize: 16 },
  contact: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  reward: { alignItems: 'center', gap: 8 },
  amount: {
    fontSize: 34,
    color: PresetColors.deepBluePrimary,
  },
  rewardText: { textAlign: 'center', fontSize: 15, lineHeight: 21, color: '#555555' },
});

/** The join reward in its sheet: "Continue" closes it. */
export function JoinRewardSheet({ amount }: { amount: number }) {
  // The route is the one this sheet itself is shown in, so "Continue" and the close icon end in
  // the same pop.
  const route = useModalRoute();
  return (
    <RewardScreen
      title="Congratulations!"
      content={<JoinRewardContent amount={amount} />}
      buttonText="Continue"
      onPressed={() => route.pop()}
    />
  );
}
