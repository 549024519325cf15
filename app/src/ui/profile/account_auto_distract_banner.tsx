/*
 * Shows how many days remain before the account is deleted and lets the user call the deletion
 * off, leaving the day count and the cancelling to `account_deletion`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PresetColors } from '@kavo/core/util/ui/const/colors';

import { cancelAccountAutoDistract, deletionDaysLeft } from './account_deletion';

/**
 * The strip's style takes its height from here; the cancel button's `minHeight` repeats the 28 as
 * a literal, so change the two together.
 */
export const bannerHeight = 28;

/** The red strip that counts down to the account's deletion, with its cancel button. */
export function AccountAutoDistractBanner({
  schedule,
  onCancel = () => cancelAccountAutoDistract(),
}: {
  schedule: Date;
  /**
   * The result is dropped, so a handler must deal with its own failures; the default one catches
   * them and returns false.
   */
  onCancel?: () => unknown;
}) {
  // Worked out from calendar dates at each render: a countdown started on 1 March shows 4 on 4
  // March (7 - 3).
  const days = deletionDaysLeft(schedule);
  return (
    <View style={styles.strip} testID="account-deletion-banner">
      <Text style={styles.text} numberOfLines={1}>
        {`Your account will be deleted in ${days} days`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel account deletion"
        onPress={() => void onCancel()}
        hitSlop={12}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: bannerHeight,
    backgroundColor: PresetColors.redPrimary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  cancel: { paddingHorizontal: 8, minHeight: 28, justifyContent: 'center' },
  cancelText: { color: '#FFFFFF', fontWeight: '700' },
});
