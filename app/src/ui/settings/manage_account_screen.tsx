import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account';
import { Logger } from '@kavo/core/util/helper/logger';
import { PresetColors } from '@kavo/core/util/ui/const/colors';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { pop } from '@kavo/core/util/ui/navigation/router';

import {
  cancelAccountAutoDistract,
  deletionDaysLeft,
  deletionSchedule,
} from '../profile/account_deletion';
import { ListTileMaker } from './list_tile_maker';
import type { SettingOption } from './setting_option';
import { useSettingRowHolders } from './use_setting_screen_holders';

/** Asks first; a scheduled deletion signs the user out, a refused one changes nothing. */
export async function startAccountAutoDistract(
  account: () => Pick<AccountRepository, 'startAccountAutoDistract'>,
  signOut: () => unknown,
): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: 'Confirm',
    content: 'Are you sure you want to delete this account?',
  });
  if (confirmed !== true) return;
  let scheduled = false;
  try {
    scheduled = await account().startAccountAutoDistract();
  } catch (error) {
    Logger.warning(`The deletion was not scheduled: ${String(error)}`);
  }
  if (scheduled) signOut();
}

/** The one row: schedule the deletion, or the days left and the cancel. */
export function manageAccountOption(schedule: Date | null, today = new Date()): SettingOption {
  const red = PresetColors.redPrimary;
  if (!schedule) {
    return {
      title: 'Delete Account Permanently',
      icon: 'bin',
      action: (_value, holders) =>
        startAccountAutoDistract(() => AccountRepository.instance, holders.signOut),
      iconColor: red,
      textColor: red,
    };
  }
  return {
    title: `Your account will deleted in ${deletionDaysLeft(schedule, today)} days`,
    icon: 'cancel',
    // The row's count is stale once cancelled: the screen closes on a cancel the server took.
    action: async () => {
      if (await cancelAccountAutoDistract()) pop();
    },
    iconColor: red,
    textColor: red,
  };
}

export function ManageAccountScreen() {
  const { colors } = useKavoTheme();
  // Computed once: the screen does not rebuild itself after either action.
  const [option] = React.useState(() => manageAccountOption(deletionSchedule()));
  const rows = useSettingRowHolders();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PreferredAppBar title="Manage account" />
      <ScrollView>{ListTileMaker.buildOptionListTile(option, rows)}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
