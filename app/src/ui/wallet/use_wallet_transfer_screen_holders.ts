import { WalletTransferCubit } from '@kavo/core/data/wallet';

import { useOwnedWalletHolder } from './use_wallet_holders';

/** The transfer page's own transfer holder, closed with the page. */
export function useWalletTransferScreenHolders(): WalletTransferCubit {
  return useOwnedWalletHolder(WalletTransferCubit);
}
