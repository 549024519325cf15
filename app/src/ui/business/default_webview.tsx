import React from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebViewPolicy } from '@kavo/core/platform/web_view';
import { pop } from '@kavo/core/util/ui/navigation/router';

/** A page of the service inside the app; other addresses open in the system browser. */
export function DefaultWebview({ address, policy }: { address: string; policy: WebViewPolicy }) {
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => pop()}
        style={styles.close}
      >
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <WebView
        source={{ uri: address }}
        originWhitelist={['https://*']}
        onShouldStartLoadWithRequest={(request) => {
          if (policy.allows(request.url)) return true;
          void Linking.openURL(request.url).catch(() => undefined);
          return false;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 18 },
});
