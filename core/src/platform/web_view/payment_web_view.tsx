import React, { Suspense, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import type { WebView as NativeWebView } from 'react-native-webview';

import { Logger } from '../../util/helper/logger';
import type { PaymentWebViewProps } from './payment_web_view.types';

export type { PaymentWebViewProps, PaymentWebViewSource } from './payment_web_view.types';

// The native view loads with the first payment page, not with the screens that name it.
// React.lazy, not lazyScreen: the page's scripts run through the view's ref, which only
// React.lazy passes on.
// eslint-disable-next-line no-restricted-syntax
const WebView = React.lazy(() =>
  import('react-native-webview').then((m) => ({ default: m.WebView })),
);

/**
 * A provider's payment page on the phone: react-native-webview with page scripts, load
 * callbacks and a navigation filter. No JavaScript channel is installed.
 */
export function PaymentWebView(props: PaymentWebViewProps) {
  const { source, onNavigate, onLoadStart, onLoadEnd, onProgress, scriptOnLoad } = props;
  const view = useRef<NativeWebView>(null);
  return (
    <Suspense fallback={null}>
      <WebView
        ref={view}
        style={styles.fill}
        source={'html' in source ? { html: source.html } : { uri: source.uri }}
        originWhitelist={['*']}
        javaScriptEnabled
        setSupportMultipleWindows={false}
        androidLayerType={Platform.OS === 'android' ? 'hardware' : undefined}
        onShouldStartLoadWithRequest={(request) => {
          if (request.isTopFrame === false) return true;
          return onNavigate(request.url);
        }}
        onLoadStart={(event) => onLoadStart?.(event.nativeEvent.url)}
        onLoadEnd={(event) => {
          const address = event.nativeEvent.url;
          onLoadEnd?.(address);
          const script = scriptOnLoad?.(address);
          if (script) {
            try {
              view.current?.injectJavaScript(`try { ${script} } catch (e) {} true;`);
            } catch (error) {
              Logger.warning(`A payment page script could not run: ${String(error)}`);
            }
          }
        }}
        onLoadProgress={(event) => onProgress?.(Math.round(event.nativeEvent.progress * 100))}
      />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
