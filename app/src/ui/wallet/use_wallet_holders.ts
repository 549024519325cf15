import { useEffect, useState } from 'react';

import { sl } from '@kavo/core/registry/service_locator';
import { WalletCubit } from '@kavo/core/data/wallet';

import { ensureWalletModule } from '../../dependency_injection/wallet_module';

type Key<T> = abstract new (...args: never[]) => T;

/**
 * A holder of the screen's own, made from the registry once and closed with the screen; each
 * wallet screen's holders hook names the class.
 */
export function useOwnedWalletHolder<T extends { close(): unknown }>(key: Key<T>): T {
  const [holder] = useState(() => {
    ensureWalletModule();
    return sl.get(key);
  });
  useEffect(() => () => void holder.close(), [holder]);
  return holder;
}

/**
 * The route's wallet: the opener's holder, reloaded when the route opens; without one (a
 * route opened from outside), a holder of the route's own.
 */
export function useRouteWallet(given: WalletCubit | undefined): WalletCubit {
  const [own] = useState(() => {
    if (given) return undefined;
    ensureWalletModule();
    return sl.get(WalletCubit);
  });
  const wallet = given ?? own!;
  useEffect(() => {
    void wallet.reload();
  }, [wallet]);
  useEffect(() => (own ? () => void own.close() : undefined), [own]);
  return wallet;
}
