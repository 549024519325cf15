import { RemoteConfigRepository } from '@kavo/core';
import { WebViewPolicy } from '@kavo/core/platform/web_view';
import { onFirstUse } from '@kavo/core/util/ui/navigation/first_use';
import { navigateTo } from '@kavo/core/util/ui/navigation/router';
import { launchUrl } from '@kavo/core/util/ui/navigation/launcher';
import React from 'react';
import { Platform } from 'react-native';

/** The web view's policy from the settings: "WEB_ROOT" and "LINK_HOSTS". */
export function webViewPolicy(): WebViewPolicy {
  const config = RemoteConfigRepository.instance.current;
  return WebViewPolicy.fromSettings(
    config.getString('WEB_ROOT'),
    config.getData('json', 'LINK_HOSTS'),
  );
}

// The native web view loads with the first claim.
const webView = onFirstUse(() => import('./default_webview'));

/** The service's page for claiming a business: in the web view on a phone, a new tab on the web. */
export function openClaimPage(): void {
  const root = RemoteConfigRepository.instance.current.getString('WEB_ROOT') ?? '';
  const address = `${root}organization`;
  const policy = webViewPolicy();
  if (!policy.allows(address)) return;
  if (Platform.OS === 'web') {
    void launchUrl(address);
    return;
  }
  void webView(({ DefaultWebview }) =>
    navigateTo(React.createElement(DefaultWebview, { address, policy })),
  );
}
