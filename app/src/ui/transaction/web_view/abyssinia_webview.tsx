/*
 * Shows a payment document in a web view and turns the web view's movements into one result for
 * the opener. Both the navigation request and the load start are checked for the address that
 * means paid, and both end in finish, as does the close button. The first of them to arrive
 * decides the result.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  decodePaymentPage,
  htmlPageNavigation,
  type PaymentPageSettings,
} from '@kavo/core/platform/web_view/payment_pages';
import { paymentPageSettings } from '@kavo/core/platform/web_view/payment_settings';
import { PaymentWebView } from '@kavo/core/platform/web_view/payment_web_view';
import { useKavoTheme } from '@kavo/core/util/ui/const/theme';
import { pop, type ScreenArgs } from '@kavo/core/util/ui/navigation/router';

import { LoadingLine, PaymentPageBar } from './payment_page_frame';

/**
 * A bank's payment page that the server sends as a whole HTML document (base64). It pops
 * with true once the page moves to the product's web host; closing it returns nothing.
 */
export function AbyssiniaWebview({
  data,
  settings: given,
}: {
  data: string;
  settings?: PaymentPageSettings;
}) {
  const { colors } = useKavoTheme();
  // Keeps one settings object across renders, so the callbacks that depend on it keep their
  // identity.
  const settings = useMemo(() => given ?? paymentPageSettings(), [given]);
  const html = useMemo(() => decodePaymentPage(data) ?? '', [data]);
  const [loading, setLoading] = useState(true);
  // A ref changes at once, without waiting for a render, so two signals in quick succession still
  // give one pop.
  const done = useRef(false);

  const finish = useCallback((result?: boolean) => {
    if (done.current) return;
    done.current = true;
    pop(result);
  }, []);

  const onNavigate = useCallback(
    (address: string) => {
      // The paid address closes the page and is also refused, since it serves as a signal and need
      // not be loaded.
      const step = htmlPageNavigation(address, settings);
      if (step === 'paid') finish(true);
      return step === 'allow';
    },
    [settings, finish],
  );
  // Catches a paid address whose load starts without onNavigate having been asked.
  const onLoadStart = useCallback(
    (address: string) => {
      if (htmlPageNavigation(address, settings) === 'paid') finish(true);
    },
    [settings, finish],
  );
  const onLoadEnd = useCallback(() => setLoading(false), []);
  const onProgress = useCallback((percent: number) => setLoading(percent < 100), []);

  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]}>
      <PaymentPageBar onClose={() => finish(undefined)} />
      <View style={styles.body}>
        <PaymentWebView
          source={{ html }}
          onNavigate={onNavigate}
          onLoadStart={onLoadStart}
          onLoadEnd={onLoadEnd}
          onProgress={onProgress}
        />
        <LoadingLine visible={loading} />
      </View>
    </View>
  );
}

AbyssiniaWebview.routeHandler = (args: ScreenArgs<'abyssiniaweb'>) => (
  <AbyssiniaWebview data={args.string('data')} />
);

const styles = StyleSheet.create({ page: { flex: 1 }, body: { flex: 1 } });
