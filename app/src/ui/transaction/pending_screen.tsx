/*
 * Shows a fixed notice while a payment's outcome is still open. It takes no transaction and
 * watches no status, so it does not turn into a success page by itself; Continue just pops back to
 * the first route.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withOpacity } from '@kavo/core/util/ui/const/colors';
import { KitFonts } from '@kavo/core/util/ui/const/fonts';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { ResultPage } from './components/result_page';
import { popToFirstRoute } from './transaction_navigation';

/** A payment made on a provider's page that is still being processed. */
export function PendingScreen() {
  const { colors } = useKavoTheme();
  return (
    <ResultPage
      testID="pending-screen"
      badge={
        <View style={[styles.circle, { backgroundColor: withOpacity(colors.accent, 0.1) }]}>
          <Text style={styles.icon}>⏳</Text>
        </View>
      }
      title="Payment Pending"
      line="You will recieve your purchase once your payment is successfully processed."
      lineStyle={styles.line}
      onContinue={popToFirstRoute}
    />
  );
}

/**
 * The radius is half the 150 side, which makes the badge a circle; the three numbers have to
 * change together.
 */
const styles = StyleSheet.create({
  circle: {
    height: 150,
    width: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: 50, color: '#8BD3A0' },
  line: { fontWeight: '700', fontFamily: KitFonts.asap },
});
