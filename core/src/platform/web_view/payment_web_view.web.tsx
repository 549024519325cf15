import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openAddress } from '../../util/ui/navigation/open_address';
import type { PaymentWebViewProps } from './payment_web_view.types';

export type { PaymentWebViewProps, PaymentWebViewSource } from './payment_web_view.types';

/** Opens the provider's page in a window of its own, with no handle back to this one. */
function openWindow(address: string): void {
  void openAddress(address);
}

/**
 * In the browser a provider page cannot be watched from inside the app: an address page
 * opens in a new window (noopener), and an HTML page shows in a sandboxed frame that may run
 * its scripts and send its forms but can neither reach this page nor move it. Both end by
 * the transaction's live status, or by the close request sent when the user closes the page.
 */
export function PaymentWebView(props: PaymentWebViewProps) {
  const { source, onNavigate, onLoadEnd } = props;
  const address = 'uri' in source ? source.uri : null;
  const opened = useRef<string | null>(null);
  const allowed = address != null && onNavigate(address);

  useEffect(() => {
    if (address == null || !allowed || opened.current === address) return;
    opened.current = address;
    openWindow(address);
    onLoadEnd?.(address);
  }, [address, allowed, onLoadEnd]);

  if ('html' in source) {
    return (
      <View style={styles.fill}>
        {React.createElement('iframe', {
          title: 'Payment page',
          srcDoc: source.html,
          sandbox: 'allow-scripts allow-forms',
          referrerPolicy: 'no-referrer',
          onLoad: () => onLoadEnd?.('about:srcdoc'),
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
      </View>
    );
  }

  return (
    <View style={styles.center}>
      <Text style={styles.text}>
        {allowed
          ? (props.windowHint ??
            'The payment page has opened in a new window. Finish the payment there; this page moves on by itself once it is paid.')
          : 'This payment page cannot be opened.'}
      </Text>
      {allowed ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => openWindow(address)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Open the payment page</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { fontSize: 15, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: '#1877F2',
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
