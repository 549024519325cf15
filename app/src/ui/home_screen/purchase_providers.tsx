import React from 'react';

import type { KeyValueBackend } from '@kavo/core';
import { PurchasedCounterProvider } from '@kavo/core/data/purchase_counter/provider/purchased_counter_provider';
import { KeyValueBox } from '@kavo/core/util/data/box/key_value_box';
import { BlocProvider } from '@kavo/core/bloc/react';

import {
  PurchasedNotificationProvider,
  purchasedNotificationBoxName,
} from './purchased_notification_provider';
import { usePurchaseProvidersHolders } from './use_purchase_providers_holders';

/** Opens the box of the purchase hint; start-up awaits it before the root is built. */
export function openPurchasedNotificationBox(backend: KeyValueBackend): Promise<KeyValueBox> {
  return KeyValueBox.open(purchasedNotificationBoxName, backend);
}

/**
 * The purchase hint and the purchase counters for the whole app, made once: the counters
 * show the hint whenever a count comes back above zero.
 */
export function PurchaseProviders({ children }: { children?: React.ReactNode }) {
  const { hint, counters } = usePurchaseProvidersHolders();
  return (
    <BlocProvider type={PurchasedNotificationProvider} value={hint}>
      <BlocProvider type={PurchasedCounterProvider} value={counters}>
        {children}
      </BlocProvider>
    </BlocProvider>
  );
}
