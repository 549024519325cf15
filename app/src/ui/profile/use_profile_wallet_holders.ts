import { useEffect, useState } from 'react';

import { WalletCubit } from '@kavo/core/data/wallet';
import { newWalletHolder } from './profile_wallet_registry';

/**
 * The own profile's wallet holder, none on another user's profile: it shows the stored
 * wallet at once and renews it when the profile opens; the dashboard and the transfer
 * screen receive this same holder. Closed with the page that made it.
 */
export function useProfileWallet(isMine: boolean): WalletCubit | null {
  const [wallet] = useState(() => (isMine ? newWalletHolder() : null));
  useEffect(() => {
    if (!wallet) return;
    void wallet.reload();
    return () => void wallet.close();
  }, [wallet]);
  return wallet;
}
