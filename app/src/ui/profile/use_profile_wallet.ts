import { useEffect, useState } from 'react';

import { sl } from '@kavo/core/registry/service_locator';
import { WalletCubit } from '@kavo/core/data/wallet';

import { ensureWalletModule } from '../../dependency_injection/on_demand_modules';

/**
 * The profile's own wallet holder: it shows the stored wallet at once and renews it when
 * the profile opens; the dashboard and the transfer screen receive this same holder.
 */
export function useProfileWallet(): WalletCubit {
  const [wallet] = useState(() => {
    ensureWalletModule();
    return sl.get(WalletCubit);
  });
  useEffect(() => {
    void wallet.reload();
  }, [wallet]);
  useEffect(() => () => void wallet.close(), [wallet]);
  return wallet;
}
