/*
 * Draws nothing on the web, where openClaimPage launches the address instead.
 */
import type { WebViewPolicy } from '@kavo/core/platform/web_view';

export function DefaultWebview(_props: { address: string; policy: WebViewPolicy }) {
  return null;
}
