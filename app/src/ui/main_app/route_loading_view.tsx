import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

import { ThreeBounce } from '../splash_screen/three_bounce';

/** What a screen shows while its code loads on first use: the splash's dots on the page. */
export function RouteLoadingView() {
  const { colors } = useKavoTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: colors.pageBackground }]}
      testID="route-loading"
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
    >
      <ThreeBounce color={colors.accent} size={20} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
