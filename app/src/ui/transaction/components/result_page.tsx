/*
 * Lays out the closing page of a checkout from the badge, title and line its caller passes in, and
 * keeps no state of its own. It has two ways out: the close icon pops to the first route by
 * itself, while "Continue" runs the caller's handler, so the two may lead to different places.
 */
import React from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type TextStyle } from 'react-native';

import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { popToFirstRoute } from '../transaction_navigation';

/**
 * The page a checkout ends on: a close icon back to the first route, a badge, a title, one
 * line under it, and "Continue".
 */
export function ResultPage({
  testID,
  badge,
  title,
  line,
  lineStyle,
  onContinue,
}: {
  testID: string;
  badge: React.ReactNode;
  title: string;
  line: string;
  /**
   * Applied before the line's colour, so it can change size or spacing but not the colour.
   */
  lineStyle?: TextStyle;
  onContinue: () => void;
}) {
  const { colors } = useKavoTheme();
  // Follows rotation and resizing. The body's top padding is a sixth of it, so a 900-point window
  // puts the badge 150 points below the bar.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID={testID}>
      <PreferredAppBar leading={<CloseButton onPress={popToFirstRoute} />} />
      <View style={[styles.body, { paddingTop: height / 6 }]}>
        {badge}
        <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
          {title}
        </Text>
        <Text style={[styles.line, lineStyle, { color: withOpacity(colors.accent, 0.4) }]}>
          {line}
        </Text>
      </View>
      <BottomNavButton label="Continue" filled topBorder safeAreaBottom onTap={onContinue} />
    </View>
  );
}

/**
 * The body takes all the height left over, which keeps the button at the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  title: {
    marginTop: 25,
    fontSize: 28,
    fontWeight: '700',
    fontFamily: KitFonts.asap,
    textAlign: 'center',
  },
  line: { marginTop: 8, fontSize: 16, textAlign: 'center' },
});
