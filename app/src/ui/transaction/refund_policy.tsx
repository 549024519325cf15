/*
 * Shows the refund text folded to four lines, with two links below it. The link addresses are not
 * in the code: a tap looks its key up in the remote configuration and hands the result to the
 * launcher.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';

import { ReadMoreText, TrimMode } from '../../util/ui/rich_text/read_more_text';

export const refundPolicyText =
  'All payments to kavo will be fully refunded in the advent of any cancellation of an event or non-existence of purchase. Refunds don\u2019t apply to any other cases other than the mentioned above. Don\u2019t hesitate to contact us to assist with anything.';

/**
 * Takes the configuration key, not an address, so a link can change without a change here.
 */
function openSetting(key: string): void {
  // Read at the tap and not at render, so values that arrive after the page was drawn are used. A
  // key without a value is passed on as null.
  const address = RemoteConfigRepository.instance.current.getData('string', key) ?? null;
  // The tap does not wait for the launch, and its result is not used.
  void launchUrl(address);
}

/** The refund notice at the foot of the checkout, with the policy links. */
export function RefundPolicy() {
  // The thin line between the links has no colour in the styles below; it is chosen here by theme,
  // white on dark and near black on light.
  const { dark } = useKavoTheme();
  return (
    <View style={styles.box}>
      <ReadMoreText
        data={refundPolicyText}
        trimMode={TrimMode.Line}
        trimLines={4}
        delimiter="... "
        trimCollapsedText=" read more..."
        trimExpandedText=" read less"
        textAlign="justify"
      />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          hitSlop={12}
          onPress={() => openSetting('PRIVACY_POLICY_LINK')}
        >
          <Text style={styles.link}>Privacy Policy</Text>
        </Pressable>
        <View style={[styles.divider, { backgroundColor: dark ? '#FFFFFF' : '#222222' }]} />
        <Pressable
          accessibilityRole="link"
          hitSlop={12}
          onPress={() => openSetting('TERMS_OF_USE_LINK')}
        >
          <Text style={styles.link}>Terms of Use</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 18, marginTop: 12 },
  links: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 12,
    marginBottom: 24,
    gap: 10,
  },
  link: { color: 'grey' },
  divider: { width: 1, height: 12 },
});
