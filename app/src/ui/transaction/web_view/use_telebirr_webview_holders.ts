import { useMemo } from 'react';

import { DeepLinkBloc } from '@kavo/core/data/deep_link/bloc/deep_link_bloc';
import type { PaymentPageSettings } from '@kavo/core/platform/web_view/payment_pages';
import { paymentPageSettings } from '@kavo/core/platform/web_view/payment_settings';

/** The payment page's settings and the links holder whose payment link closes it. */
export function useTelebirrWebviewHolders(given?: PaymentPageSettings, deepLinks?: DeepLinkBloc) {
  const settings = useMemo(() => given ?? paymentPageSettings(), [given]);
  return { settings, links: deepLinks ?? DeepLinkBloc.instance };
}
