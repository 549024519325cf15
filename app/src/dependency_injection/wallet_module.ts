import { injectWalletModule } from '@kavo/core/data/wallet';
import { sl } from '@kavo/core/registry/service_locator';

// Apart from on_demand_modules.ts, so the screens that register other modules on demand
// do not carry the wallet's code.

/** The points wallet: the profile's balance and the wallet screens. */
export function ensureWalletModule(): void {
  injectWalletModule(sl);
}
