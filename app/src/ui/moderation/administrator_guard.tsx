import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';

export const administratorsOnlyText = 'This page is for administrators only.';

/** Whether the signed-in account carries the administrator flag. */
export function isAdministrator(): boolean {
  try {
    return AccountRepository.instance.isAdmin === true;
  } catch {
    return false;
  }
}

/** The administrators' screens: anyone else sees only a notice and a way back. */
export function AdministratorGuard({
  children,
  allowed = isAdministrator,
}: {
  children: React.ReactNode;
  allowed?: () => boolean;
}) {
  const { colors } = useKavoTheme();
  if (allowed()) return <>{children}</>;
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      {/* Opened from a link too: the way back shows even with nothing under it. */}
      <PreferredAppBar showBackButton />
      <View style={styles.notice}>
        <Text style={[styles.text, { color: colors.accent }]}>{administratorsOnlyText}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
