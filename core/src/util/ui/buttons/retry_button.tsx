import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { genericText } from '../../../exception/network_exception';
import { RequestBudget } from '../../data/network/request_budget';
import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';

/**
 * The round refresh button of error views, with why the load failed above it (the general
 * failure text unless told; `null` where the view already says why). A tap is the user
 * asking again, so every route gets a fresh budget first: a retry after the server is back
 * is never held back by the failures before it.
 */
export function RetryButton({ onTap, reason }: { onTap: () => void; reason?: string | null }) {
  const { colors } = useKavoTheme();
  const button = (
    <Pressable
      onPress={() => {
        RequestBudget.instance.forgive();
        onTap();
      }}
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
  if (reason === null) return button;
  return (
    <View style={styles.withReason}>
      <Text accessibilityRole="alert" style={[styles.reason, { color: colors.accent }]}>
        {reason ?? genericText}
      </Text>
      {button}
    </View>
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
  withReason: { alignItems: 'center', gap: 12, padding: 12 },
  reason: { fontSize: 16, textAlign: 'center' },
  circle: { borderWidth: 0.6, borderRadius: 999, padding: 20 },
  iconButton: { padding: 8, alignItems: 'center', justifyContent: 'center' },
});
