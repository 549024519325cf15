import { WalletCubit } from '@kavo/core/data/wallet';
import { sl } from '@kavo/core/registry/service_locator';

import { ensureWalletModule } from '../../dependency_injection/wallet_module';

/** A wallet holder, its module wired on first use. */
export function newWalletHolder(): WalletCubit {
  ensureWalletModule();
  return sl.get(WalletCubit);
}
