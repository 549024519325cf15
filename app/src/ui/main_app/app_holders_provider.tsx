import React from 'react';

import { BlocProvider } from '@kavo/core/bloc/react';
import { CountProvider } from '@kavo/core/util/data/provider/count_provider';

import { PurchaseProviders } from '../home_screen/purchase_providers';
import { useAppHolders } from './use_app_holders';

/**
 * The app-wide holders that screens read: the purchase hint and counters, and the badge
 * counts. Made once for the navigator, after the registry modules they read.
 */
export function AppHoldersProvider({
  children,
  counts: given,
}: {
  children: React.ReactNode;
  /** Badge counts made elsewhere; their maker disposes of them. */
  counts?: CountProvider;
}) {
  const { counts } = useAppHolders(given);
  return (
    <PurchaseProviders>
      <BlocProvider type={CountProvider} value={counts}>
        {children}
      </BlocProvider>
    </PurchaseProviders>
  );
}
