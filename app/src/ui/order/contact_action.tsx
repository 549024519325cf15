/*
 * Rings support from the app bar: a press reads the number out of the remote configuration and
 * hands a tel link to the launcher. Because the number is read at press time, a configuration that
 * changes while the page is open takes effect on the next press.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

/** Dials the support number of the remote configuration ("CONTACT_US"). */
export function callSupport(): void {
  const number = RemoteConfigRepository.instance.current.getString('CONTACT_US') ?? '';
  void launchUrl(`tel:${number}`);
}

/** The app bar's "Contact" of the order and checkout pages. */
export function ContactAction() {
  const { colors } = useKavoTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Contact"
      onPress={callSupport}
      style={styles.action}
    >
      <Text style={{ color: colors.accent, fontWeight: '600' }}>Contact</Text>
    </Pressable>
  );
}

/**
 * The 44 by 44 minimum keeps the press area finger-sized although the text itself is smaller.
 */
const styles = StyleSheet.create({
  action: { minWidth: 44, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
});
