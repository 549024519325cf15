import { useEffect } from 'react';

import { CheckAvailableMobileCardsCubit, WalletToMobileCardCubit } from '@kavo/core/data/wallet';

import { useOwnedWalletHolder } from './use_wallet_holders';

export type WalletToMobileCardHolders = {
  /** The offered card amounts, asked for when the sheet opens. */
  cards: CheckAvailableMobileCardsCubit;
  withdrawal: WalletToMobileCardCubit;
};

/** The withdrawal sheet's own holders, closed with the sheet. */
export function useWalletToMobileCardHolders(): WalletToMobileCardHolders {
  const withdrawal = useOwnedWalletHolder(WalletToMobileCardCubit);
  const cards = useOwnedWalletHolder(CheckAvailableMobileCardsCubit);
  useEffect(() => {
    void cards.checkAvailableMobileCardss();
  }, [cards]);
  return { cards, withdrawal };
}
