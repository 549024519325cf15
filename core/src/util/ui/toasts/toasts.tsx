import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { KitColors, withOpacity } from '../const/colors';
import { KitFonts } from '../const/fonts';
import { useKavoTheme } from '../const/theme';
import { KitIcon, type KitIconName } from '../icons/kit_icon';
import { RetryButton } from '../buttons/retry_button';
import { slowLoadText } from '../placeholders/screen_load';
import { OverlaySlot } from './overlay_slot';

/** The one toast slot of the app, shared by every kind of toast. */
export const toastSlot = new OverlaySlot('toast');

export const MESSAGE_TOAST_MS = 3000;
export const LOADING_TOAST_MS = 60000;

/** The in-app notifier's toasts: a dark pill with a message, and the loading spinner. */
export class CustomToast {
  static readonly backgroundColor = withOpacity(KitColors.grey900, 0.8);
  static readonly textColor = KitColors.white;

  /** The message pill for 3 s, replacing the toast on screen. */
  static showMessageToast(message: string): void {
    try {
      CustomToast.removeToast();
    } catch {
      // A failed removal must not keep the message from showing.
    }
    toastSlot.show({
      durationMs: MESSAGE_TOAST_MS,
      placement: { kind: 'bottomFraction', left: 1, right: 1, fraction: 0.05 },
      render: () => (
        <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text
            numberOfLines={2}
            ellipsizeMode="tail"
            style={{ color: CustomToast.textColor, fontFamily: KitFonts.asap }}
          >
            {message}
          </Text>
        </View>
      ),
    });
  }

  /** The centred spinner for at most 60 s, replacing the toast on screen. */
  static showLoadingToast(): void {
    CustomToast.removeToast();
    toastSlot.show({
      durationMs: LOADING_TOAST_MS,
      placement: { kind: 'center' },
      render: () => (
        <View style={styles.loading} accessibilityLabel="Loading">
          <ActivityIndicator color={CustomToast.textColor} testID="loading-toast" />
        </View>
      ),
    });
  }

  /**
   * The spinner again, now with the word that the load is slow and a retry; the request
   * under way keeps its own time-out.
   */
  static showSlowLoadToast(onRetry: () => void): void {
    CustomToast.removeToast();
    toastSlot.show({
      durationMs: LOADING_TOAST_MS,
      placement: { kind: 'center' },
      render: () => (
        <View style={styles.slow}>
          <ActivityIndicator color={KitColors.grey900} testID="loading-toast" />
          <Text accessibilityRole="alert" style={styles.slowText}>
            {slowLoadText}
          </Text>
          <RetryButton reason={null} onTap={onRetry} />
        </View>
      ),
    });
  }

  static removeToast(): void {
    toastSlot.removeCurrent();
  }
}

export type CustomToastOptions = {
  backgroundColor?: string;
  borderRadius?: number;
  bottom?: number;
  padding?: { horizontal: number; vertical: number };
  textColor?: string;
};

function CustomToastBox({
  message,
  icon,
  backgroundColor,
  borderRadius,
  padding,
  textColor,
}: {
  message: string;
  icon?: KitIconName | React.ReactElement | null;
  backgroundColor: string;
  borderRadius: number;
  padding: { horizontal: number; vertical: number };
  textColor: string;
}) {
  return (
    <View
      accessibilityRole="alert"
      style={[
        styles.custom,
        {
          backgroundColor,
          borderRadius,
          paddingHorizontal: padding.horizontal,
          paddingVertical: padding.vertical,
        },
      ]}
    >
      {icon ? (
        <>
          {typeof icon === 'string' ? <KitIcon name={icon} color={textColor} /> : icon}
          <View style={{ width: 12 }} />
        </>
      ) : null}
      <Text style={[styles.customText, { color: textColor, fontFamily: KitFonts.roboto }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * A light toast with an optional icon for 3 s. It queues behind a toast already on screen
 * rather than replacing it.
 */
export function showCustomToast(
  message: string,
  icon?: KitIconName | React.ReactElement | null,
  {
    backgroundColor = KitColors.white,
    borderRadius = 5,
    bottom = 90,
    padding = { horizontal: 24, vertical: 12 },
    textColor = KitColors.black,
  }: CustomToastOptions = {},
): void {
  toastSlot.show({
    durationMs: MESSAGE_TOAST_MS,
    placement: { kind: 'bottom', left: 1, right: 1, bottom },
    render: () => (
      <CustomToastBox
        message={message}
        icon={icon}
        backgroundColor={backgroundColor}
        borderRadius={borderRadius}
        padding={padding}
        textColor={textColor}
      />
    ),
  });
}

function ErrorToastBox({ message }: { message: string }) {
  const { colors } = useKavoTheme();
  return (
    <CustomToastBox
      message={message}
      icon="error"
      backgroundColor={withOpacity(colors.accent, 0.6)}
      borderRadius={5}
      padding={{ horizontal: 24, vertical: 12 }}
      textColor={colors.background}
    />
  );
}

/** The error variant of `showCustomToast`, in the theme's colours. */
export function showErrorToast(message = 'Sorry, something went wrong.'): void {
  toastSlot.show({
    durationMs: MESSAGE_TOAST_MS,
    placement: { kind: 'bottom', left: 1, right: 1, bottom: 90 },
    render: () => <ErrorToastBox message={message} />,
  });
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 25,
    backgroundColor: CustomToast.backgroundColor,
    paddingHorizontal: 24,
    paddingVertical: 12,
    marginHorizontal: 24,
    marginVertical: 12,
  },
  loading: { borderRadius: 10, backgroundColor: CustomToast.backgroundColor, padding: 15 },
  slow: {
    borderRadius: 10,
    backgroundColor: KitColors.white,
    padding: 16,
    gap: 12,
    alignItems: 'center',
    maxWidth: 300,
  },
  slowText: { color: KitColors.grey900, fontSize: 16, textAlign: 'center' },
  custom: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', flexShrink: 1 },
  customText: { fontWeight: '500', flexShrink: 1 },
});
