import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';

/** The round refresh button of error views. */
export function RetryButton({ onTap }: { onTap: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="Retry"
      android_ripple={{ borderless: true }}
      style={styles.round}
    >
      <View style={[styles.circle, { borderColor: colors.accent }]}>
        <KitIcon name="refresh" size={30} color={colors.accent} />
      </View>
    </Pressable>
  );
}

/** An invisible but tappable spot where an image failed to load; a tap retries. */
export function FailedButton({ onPressed }: { onPressed: () => void }) {
  return (
    <Pressable
      onPress={onPressed}
      accessibilityRole="button"
      accessibilityLabel="Reload"
      style={styles.iconButton}
    >
      <KitIcon name="close" opacity={0} />
    </Pressable>
  );
}

/** The forward arrow of a section with more than it shows. */
export function ViewMoreButton({ onTap }: { onTap: () => void }) {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel="View more"
      android_ripple={{ borderless: true }}
      style={styles.round}
    >
      <KitIcon name="arrowForward" size={25} color={colors.accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  round: { borderRadius: 999, overflow: 'hidden', alignSelf: 'center' },
  circle: { borderWidth: 0.6, borderRadius: 999, padding: 20 },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
