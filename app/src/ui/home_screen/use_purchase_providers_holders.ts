import { useState } from 'react';

import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { sl } from '@kavo/core/registry/service_locator';
import { KeyValueBox } from '@kavo/core/util/data/box/key_value_box';

import {
  PurchasedNotificationProvider,
  purchasedNotificationBoxName,
} from './purchased_notification_provider';

export type PurchaseProvidersHolders = {
  hint: PurchasedNotificationProvider;
  counters: PurchasedCounterProvider;
};

/**
 * The app's purchase hint and counters, made once for as long as the app is shown: the
 * counters show the hint whenever a count comes back above zero.
 */
export function usePurchaseProvidersHolders(): PurchaseProvidersHolders {
  const [holders] = useState<PurchaseProvidersHolders>(() => {
    const hint = new PurchasedNotificationProvider(KeyValueBox.box(purchasedNotificationBoxName));
    return { hint, counters: sl.get(PurchasedCounterProvider, hint.show) };
  });
  return holders;
}
