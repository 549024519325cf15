/*
 * Puts a payment message in a bar along the bottom edge of the screen, with a button that dials
 * support. A call to show it hands the slot a duration, a placement and a render callback that
 * keeps the message; theme colours and the bottom inset are read when the bar renders. The phone
 * number is looked up at the press, not when the bar appears, so a missing number does not stop
 * the message from showing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RemoteConfigRepository } from '../../data/remote_config';
import { Logger } from '../../helper/logger';
import { KitColors } from '../const/colors';
import { KitFonts } from '../const/fonts';
import { useKavoTheme } from '../const/theme';
import { KitIcon } from '../icons/kit_icon';
import { launchUrl } from '../navigation/launcher';
import { OverlaySlot } from './overlay_slot';

/** Snack bars sit above the screen's bottom edge, one at a time, apart from the toasts. */
export const snackBarSlot = new OverlaySlot('snack');

export const PAYMENT_STATUS_MS = 5000;

/** The message in red, after the error icon. */
export function PaymentStatusMessage({ message }: { message: string }) {
  return (
    <View style={styles.message}>
      <KitIcon name="error" color={KitColors.red} />
      <View style={{ width: 12 }} />
      <Text style={[styles.messageText, { fontFamily: KitFonts.roboto }]}>{message}</Text>
    </View>
  );
}

/** Dials the support number of the remote configuration ("CONTACT_US"). */
export async function contactSupport(): Promise<void> {
  // Stays null when the lookup throws, so a failed lookup and an empty value end at the same check
  // below.
  let number: string | null = null;
  try {
    number = RemoteConfigRepository.instance.current.getString('CONTACT_US');
  } catch (error) {
    Logger.error('The support number is not configured', { error });
  }
  if (!number) return;
  // Outside the try, so a rejection from the launcher reaches the caller instead of being logged
  // as a missing number.
  await launchUrl(`tel:${number}`);
}

/**
 * The insets are null when no safe-area provider is above, and the bottom padding is then just 6;
 * with a bottom inset of 34 it is 6 + 34 = 40, which keeps the button clear of the system's
 * gesture area.
 */
function PaymentSnackBar({ message, onContact }: { message: string; onContact: () => void }) {
  const theme = useKavoTheme();
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <View
          style={[
            styles.bar,
            {
              backgroundColor: theme.dark ? KitColors.darkSnack : KitColors.white,
              paddingBottom: 6 + (insets?.bottom ?? 0),
            },
          ]}
          accessibilityRole="alert"
        >
          <View style={styles.content}>
            <PaymentStatusMessage message={message} />
          </View>
          <Pressable accessibilityRole="button" onPress={onContact} style={styles.action}>
            <Text style={styles.actionText}>Contact</Text>
          </Pressable>
        </View>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

/** The payment-status snack bar, 5 s, with "Contact" dialling support. */
export function showPaymentStatus(message: string): void {
  snackBarSlot.show({
    durationMs: PAYMENT_STATUS_MS,
    placement: { kind: 'bottom', left: 0, right: 0, bottom: 0 },
    render: () => (
      <PaymentSnackBar
        message={message}
        onContact={() => {
          void contactSupport();
        }}
      />
    ),
  });
}

/**
 * `content` takes the width the button leaves, which pushes the button to the far end;
 * `flexShrink` on the text lets a long message wrap inside that width instead of running under the
 * button.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 6,
    elevation: 6,
  },
  content: { flex: 1 },
  message: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    alignSelf: 'flex-start',
  },
  messageText: { color: KitColors.red, fontWeight: '500', flexShrink: 1 },
  action: { paddingHorizontal: 8, paddingVertical: 8 },
  actionText: { color: KitColors.lightBlue },
});
