/*
 * Opens a provider's payment address in a web view and closes itself when completion is signalled.
 * The signal can come from a navigation request, a load start or the deep link stream, and all
 * three lead to close, which pops once. Each finished load updates the current address behind the
 * title and the share button, and scripts chosen per address adjust the provider's own buttons.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DeepLinkBloc } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';
import {
  isPaymentCompletedLink,
  isProviderResultPage,
  paymentCompletedPath,
  paymentPageTitle,
  shareablePaymentAddress,
  telebirrNavigation,
  type PaymentPageSettings,
} from '@kavo/core/platform/web_view/payment_pages';
import { PaymentWebView } from '@kavo/core/platform/web_view/payment_web_view';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { Logger } from '@kavo/core/util/helper/logger';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import { ShareServices } from '../../common/share_content/share_services';

import { LoadingLine, PaymentPageBar } from './payment_page_frame';
import { useTelebirrWebviewHolders } from './use_telebirr_webview_holders';

/** Hides the provider page's own close control, which would strand the user on its page. */
export const hideCloseScript =
  "var c = document.getElementsByClassName('close-div')[0]; if (c) { c.hidden = true; }";

/** Sends the result page's "Finish" to the app's payment-completed link. */
export function finishScript(settings: PaymentPageSettings): string {
  const inner = `http://${settings.dynamicLinkDomain}${paymentCompletedPath}`;
  const link = `https://${settings.dynamicLinkDomain}/?link=${encodeURIComponent(inner)}`;
  // The label is compared at click time, so the same button under another label keeps its own
  // behaviour. currentTarget is the button even when a child was tapped, and the final true
  // listens in the capture phase, ahead of handlers deeper inside. JSON.stringify turns the link
  // into a quoted script string.
  return (
    "var b = document.getElementsByClassName('ellipseBtn btn-div')[0];" +
    "if (b) { b.addEventListener('click', function (e) {" +
    "  if (e.currentTarget.innerHTML.trim() === 'Finish') {" +
    `    e.preventDefault(); e.stopPropagation(); window.location.href = ${JSON.stringify(link)};` +
    '  }' +
    '}, true); }'
  );
}

/** The page's address to the share sheet, as text. */
function share(address: string): void {
  // Nobody waits for the share, so a failure is logged here instead of becoming an unhandled
  // rejection.
  ShareServices.systemShare(address).catch((error: unknown) =>
    Logger.warning(`The payment page was not shared: ${String(error)}`),
  );
}

/** Whether a deep link's type is the payment-completed one, whatever its letter case. */
export function isPaymentCompletedType(type: string | null | undefined): boolean {
  // Null and undefined give false; PAYMENTCOMPLETED matches, event does not.
  return typeof type === 'string' && type.toLowerCase() === 'paymentcompleted';
}

/**
 * A provider's payment page by its address (Telebirr, PayPal, Stripe). It returns nothing:
 * whichever way it is left, the opener asks the server whether the transaction is paid.
 */
export function TelebirrWebview({
  data,
  settings: given,
  deepLinks,
}: {
  data: string;
  settings?: PaymentPageSettings;
  deepLinks?: DeepLinkBloc;
}) {
  const { colors } = useKavoTheme();
  const { settings, links } = useTelebirrWebviewHolders(given, deepLinks);
  // Kept apart from data, which remains the web view's source: following the user's steps here
  // must not reload the page.
  const [current, setCurrent] = useState(data);
  const [loading, setLoading] = useState(true);
  const closed = useRef(false);
  // The opening address is put through the same rule as later navigation, with itself as the
  // reference. Any answer but allow, as for a plain http address, shows the refusal text and
  // offers no sharing.
  const allowed = telebirrNavigation(data, data, settings) === 'allow';
  const shareable = allowed ? shareablePaymentAddress(current) : null;

  // The completed link may reach several handlers in a row; the ref lets the first one pop and the
  // rest do nothing, so no screen beneath is popped too.
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    pop();
  }, []);

  // Covers a completion that reaches the app as a deep link instead of through this web view.
  useEffect(() => {
    const subscription = links.stream.subscribe((state) => {
      if (isPaymentCompletedType(state.type)) close();
    });
    return () => subscription.unsubscribe();
  }, [links, close]);

  const onNavigate = useCallback(
    (address: string) => {
      // Addresses are judged relative to the one first opened. A close step also returns false, so
      // the completed link itself is not loaded.
      const step = telebirrNavigation(address, data, settings);
      if (step === 'close') close();
      return step === 'allow';
    },
    [data, settings, close],
  );
  const onLoadStart = useCallback(
    (address: string) => {
      // Looks for the completed link alone, as a load that has already started can no longer be
      // refused here.
      if (isPaymentCompletedLink(address, settings)) close();
    },
    [settings, close],
  );
  const onLoadEnd = useCallback((address: string) => {
    setCurrent(address);
    setLoading(false);
  }, []);
  // Brings the line back for later loads too: 60 shows it, 100 hides it.
  const onProgress = useCallback((percent: number) => setLoading(percent < 100), []);
  // The Finish button is rewired on the provider's result page alone; other pages just lose their
  // close control.
  const scriptOnLoad = useCallback(
    (address: string) =>
      isProviderResultPage(address, data, settings)
        ? `${hideCloseScript}\n${finishScript(settings)}`
        : hideCloseScript,
    [data, settings],
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PaymentPageBar
        title={paymentPageTitle(current)}
        onClose={close}
        onShare={shareable ? () => share(shareable) : undefined}
      />
      <View style={styles.body}>
        {allowed ? (
          <PaymentWebView
            source={{ uri: data }}
            onNavigate={onNavigate}
            onLoadStart={onLoadStart}
            onLoadEnd={onLoadEnd}
            onProgress={onProgress}
            scriptOnLoad={scriptOnLoad}
          />
        ) : (
          <Text style={[styles.refused, { color: colors.accent }]}>
            This payment page cannot be opened.
          </Text>
        )}
        <LoadingLine visible={loading && allowed} />
      </View>
    </View>
  );
}

TelebirrWebview.routeHandler = (args: ScreenArgs<'telebirrweb'>) => (
  <TelebirrWebview data={args.string('data')} />
);

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  refused: { margin: 24, fontSize: 15, textAlign: 'center' },
});
