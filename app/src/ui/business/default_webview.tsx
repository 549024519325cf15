/*
 * Shows one web address full screen under a bar with a close button and keeps navigation inside
 * the given policy. The web view's load events drive a single loading flag, which decides whether
 * the progress strip is drawn over the page. Each request the web view asks about goes through the
 * policy: allowed ones load here, others are handed to the system.
 */
import React, { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { CloseButton, PreferredAppBar } from '@kavo/core/util/ui/bars/preferred_app_bar';
import type { WebViewPolicy } from '@kavo/core/platform/web_view';
import { pop } from '@kavo/core/util/ui/navigation/router';

/** The loading flag of a web page: off at full progress or when a page finished. */
export function loadingAfterProgress(progress: number): boolean {
  // Progress runs from 0 to 1, so 0.4 keeps the bar and 1 removes it.
  return progress < 1;
}

/**
 * A page of the service inside the app, with a thin progress bar while it loads; other
 * addresses open in the system browser.
 */
export function DefaultWebview({ address, policy }: { address: string; policy: WebViewPolicy }) {
  // Starts true so the bar shows before the first load event arrives.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <PreferredAppBar
        toolbarHeight={44}
        backgroundColor="#fff"
        leading={<CloseButton color="#000000" onPress={() => pop()} />}
      />
      <View style={styles.body}>
        <WebView
          source={{ uri: address }}
          originWhitelist={['https://*']}
          setSupportMultipleWindows={false}
          mediaPlaybackRequiresUserAction
          allowsInlineMediaPlayback={false}
          onLoadProgress={(e) => setLoading(loadingAfterProgress(e.nativeEvent.progress))}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onShouldStartLoadWithRequest={(request) => {
            if (policy.allows(request.url)) return true;
            // A rejected open is swallowed; the current page simply stays.
            void Linking.openURL(request.url).catch(() => undefined);
            return false;
          }}
        />
        {loading ? (
          <View
            pointerEvents="none"
            style={styles.progress}
            accessibilityRole="progressbar"
            testID="webview-progress"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The strip is positioned absolutely, so toggling it never shifts the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: '#1565C0',
  },
});
