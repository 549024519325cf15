import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { pop } from '@kavo/core/util/ui/navigation/router';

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
  if (allowed()) return <>{children}</>;
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{administratorsOnlyText}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={() => pop()}>
        <Text style={styles.buttonText}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { marginTop: 16, minHeight: 44, minWidth: 88, justifyContent: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
