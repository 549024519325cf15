import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import { CartBloc } from '@kavo/core/data/cart';
import { injectOrderModule, OrderBlocFactory } from '@kavo/core/data/order';
import { TokenRepository } from '@kavo/core/data/token';
import { sl } from '@kavo/core/registry/service_locator';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';

import { CartOrderRefill, OrderRefill } from '../ui/order/order_again';

// Apart from on_demand_modules.ts, as the wallet is: the screens that register other
// modules on demand do not carry the orders' data layer. The order screens register these
// when the first of them opens, so start-up carries none of their code.

/** The delivery orders: the list, the order holders, the live order socket. */
export function ensureOrderModule(): void {
  if (sl.isRegistered(OrderBlocFactory)) return;
  injectOrderModule(sl, {
    http: HttpConfig.instance,
    socketDeps: {
      tokenRepository: sl.get(TokenRepository),
      remoteConfig: RemoteConfigRepository.instance,
    },
    accountId: () => AccountRepository.instance.id,
  });
}

/** The refill of the app's cart from a past order; none before the cart is registered. */
export function ensureOrderRefill(): OrderRefill | null {
  if (!sl.isRegistered(OrderRefill)) {
    const cart = sl.maybeGet(CartBloc);
    if (!cart) return null;
    sl.registerSingleton(
      OrderRefill,
      new CartOrderRefill(
        cart,
        async (question) => (await showConfirmDialog({ title: question })) === true,
      ),
    );
  }
  return sl.get(OrderRefill);
}
