import { TransactionCubit } from '@kavo/core/data/wallet';

import { useOwnedWalletHolder } from './use_wallet_holders';

/** The transactions page's own list holder, closed with the page. */
export function useTransactionsScreenHolders(): TransactionCubit {
  return useOwnedWalletHolder(TransactionCubit);
}
