import { useEffect, useState } from 'react';

import { WalletCubit } from '@kavo/core/data/wallet';
import { newWalletHolder } from './profile_wallet_registry';

// The wallet holders of the profile headers on screen.
const shown = new Set<WalletCubit>();

/**
 * The profile's own wallet holder: it shows the stored wallet at once and renews it when
 * the profile opens; the dashboard and the transfer screen receive this same holder.
 */
export function useProfileWallet(): WalletCubit {
  const [wallet] = useState(() => {
    return newWalletHolder();
  });
  useEffect(() => {
    shown.add(wallet);
    void wallet.reload();
    return () => {
      shown.delete(wallet);
      void wallet.close();
    };
  }, [wallet]);
  return wallet;
}

/** Pulling the own profile to refresh renews the wallet too (and so the stored one). */
export function reloadProfileWallets(): void {
  for (const wallet of shown) void wallet.reload();
}
