import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BottomNavButton } from '@kavo/core/util/ui/buttons/bottom_nav_button';
import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { popToFirstRoute } from './transaction_navigation';

/** A payment made on a provider's page that is still being processed. */
export function PendingScreen() {
  const { colors } = useKavoTheme();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="pending-screen">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={10}
          style={styles.close}
          onPress={popToFirstRoute}
        >
          <Text style={[styles.closeIcon, { color: colors.accent }]}>✕</Text>
        </Pressable>
      </View>
      <View style={[styles.body, { paddingTop: height / 6 }]}>
        <View style={[styles.circle, { backgroundColor: withOpacity(colors.accent, 0.1) }]}>
          <Text style={styles.icon}>⏳</Text>
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.accent }]}>
          Payment Pending
        </Text>
        <Text style={[styles.line, { color: withOpacity(colors.accent, 0.4) }]}>
          You will recieve your purchase once your payment is successfully processed.
        </Text>
      </View>
      <BottomNavButton label="Continue" filled topBorder safeAreaBottom onTap={popToFirstRoute} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeIcon: { fontSize: 22 },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  circle: {
    height: 150,
    width: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 50, color: '#8BD3A0' },
  title: {
    marginTop: 25,
    fontSize: 28,
    fontWeight: '700',
    fontFamily: KitFonts.asap,
    textAlign: 'center',
  },
  line: {
    marginTop: 8,
    fontSize: 16,
    fontWeight: '700',
    fontFamily: KitFonts.asap,
    textAlign: 'center',
  },
});
