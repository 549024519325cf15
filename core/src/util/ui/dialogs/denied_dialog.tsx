/*
 * Tells the user that a permission is blocked and offers a way to the system settings. The
 * permission's platform name is turned into readable words for the title and message, and the
 * adaptive dialog supplies the look. The settings button first asks the system to open its page
 * and then closes the dialog, so the opener's promise completes after that attempt.
 */
import * as ExpoLinking from 'expo-linking';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Logger } from '../../helper/logger';
import { CaseConverter } from '../../data/case_converter';
import { KitColors } from '../const/colors';
import { useKavoTheme } from '../const/theme';
import { AdaptiveAlertDialog } from './adaptive_alert_dialog';
import { showDialog, useModalRoute } from './modal_route';

/** A permission by its platform name ("camera", "contacts", "locationWhenInUse", ...). */
export type PermissionName = string;

export const PermissionGroupName = {
  /** The display name: the platform name in title-case words ("Location When In Use"). */
  name(permission: PermissionName): string {
    // Keeps what follows the last dot, so "Permission.camera" becomes "camera"; a name without a
    // dot is used whole.
    const platformName = permission.includes('.')
      ? permission.slice(permission.lastIndexOf('.') + 1)
      : permission;
    return new CaseConverter(platformName).titleCase;
  },
};

/** Opens the system's settings page of the app; failures (the browser has none) are logged. */
export async function openAppSettings(): Promise<void> {
  try {
    // Awaited inside the `try` so that a rejected promise is caught here too; returning it
    // unawaited would pass the failure on to the caller.
    await ExpoLinking.openSettings();
  } catch (error) {
    Logger.warning(`Could not open the app settings: ${String(error)}`);
  }
}

/** Shown after a permission was refused for good; closes with true after "Go To Settings". */
export function DeniedDialog({ permission }: { permission: PermissionName }) {
  const { colors } = useKavoTheme();
  const route = useModalRoute<boolean>();
  const name = PermissionGroupName.name(permission);
  // The inset of 40 by 24 equals the dialog frame's own padding, so it adds no margin on Android.
  return (
    <AdaptiveAlertDialog
      title={
        <Text
          style={[styles.title, { color: colors.accent }]}
        >{`Unable to access ${name.toLowerCase()}`}</Text>
      }
      content={
        <Text style={{ color: colors.accent }}>
          {`${name} access has been prohibited, please enable it in the Settings app to continue.`}
        </Text>
      }
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
      insetPadding={{ horizontal: 40, vertical: 24 }}
      clip={false}
      scrollable={false}
      actions={[
        <Pressable
          key="dismiss"
          accessibilityRole="button"
          onPress={() => route.pop(undefined)}
          style={styles.action}
        >
          <Text style={styles.actionText}>Dismiss</Text>
        </Pressable>,
        <Pressable
          key="settings"
          accessibilityRole="button"
          onPress={async () => {
            // Failures are swallowed inside `openAppSettings`, so the pop below is reached either
            // way, and true means the button was pressed, not that the settings opened. If the
            // dialog was closed during the wait, that pop does nothing.
            await openAppSettings();
            route.pop(true);
          }}
          style={styles.action}
        >
          <Text style={styles.actionText}>Go To Settings</Text>
        </Pressable>,
      ]}
    />
  );
}

/**
 * The Dismiss button and a tap on the barrier both give undefined, so callers see only true or
 * undefined.
 */
export function showDeniedDialog(permission: PermissionName): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <DeniedDialog permission={permission} />);
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: '600' },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: KitColors.lightBlue, fontSize: 15 },
});
