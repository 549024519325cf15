/*
 * Looks for a newer release of the app once per mount and offers it in a dialog. The feed's
 * address comes from remote config; the feed text and the installed version are then read side by
 * side, and the comparison of the two decides whether the dialog opens. The component only starts
 * this check and logs a failure.
 */
import React, { useEffect } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { Logger } from '@kavo/core/util/helper/logger';
import { createPackageInfoService } from '@kavo/core/platform/package_info/device';
import { parseImageUrl } from '@kavo/core/util/data/parsers';
import { KitColors } from '@kavo/core/util/ui/const/colors';
import { AdaptiveAlertDialog } from '@kavo/core/util/ui/dialogs/adaptive_alert_dialog';
import { showDialog, useModalRoute } from '@kavo/core/util/ui/dialogs/modal_route';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { newerRelease, parseAppcast, type AppcastItem } from '../../util/appcast';

/** The systems the update feed is published for. */
export const appcastSupportedOS = ['android'] as const;

function UpgradeDialog({ release, current }: { release: AppcastItem; current: string }) {
  const route = useModalRoute();
  const action = (label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} key={label}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
  return (
    <AdaptiveAlertDialog
      title={<Text style={styles.title}>Update App?</Text>}
      content={
        <Text>
          {`A new version of Kavo is available! Version ${release.version} is now available - you have ${current}.`}
        </Text>
      }
      actions={[
        action('LATER', () => route.pop()),
        action('UPDATE NOW', () => {
          // Closing first means the dialog is no longer up when the user comes back from the link.
          route.pop();
          void launchUrl(release.url);
        }),
      ]}
    />
  );
}

/** Reads the update feed once and offers a newer release of this system, if it lists one. */
export async function checkForUpgrade(
  fetchText: (url: string) => Promise<string> = async (url) => (await fetch(url)).text(),
  os: string = Platform.OS,
): Promise<AppcastItem | null> {
  const name = RemoteConfigRepository.instance.current.getString('KAVO_APPCAST_UPGRADER');
  const url = parseImageUrl(name);
  if (!url) return null;
  // If either read fails the whole check rejects and no dialog opens, so callers have to catch it.
  const [xml, info] = await Promise.all([
    fetchText(url),
    createPackageInfoService().fromPlatform(),
  ]);
  const release = newerRelease(parseAppcast(xml), {
    os,
    supportedOS: appcastSupportedOS,
    version: info.version,
  });
  if (release) {
    // The dialog is not awaited: the returned promise settles with the release without waiting for
    // the user's answer.
    void showDialog(() => <UpgradeDialog release={release} current={info.version} />);
  }
  return release;
}

/** The update prompt of the home shell on iOS; it draws nothing until it shows its dialog. */
export function UpgradeChecker() {
  useEffect(() => {
    // An effect cannot await, so the rejection is caught here; otherwise it would go unhandled.
    checkForUpgrade().catch((error: unknown) =>
      Logger.log(`The update feed could not be read: ${String(error)}`),
    );
  }, []);
  return null;
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', fontSize: 18 },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  actionText: { color: KitColors.lightBlue, fontWeight: '600' },
});
