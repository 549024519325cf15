import { sl } from '@kavo/core';
import { AccountRepository } from '@kavo/core/data/account/repository/account_repository';
import {
  OrderBlocFactory,
  injectOrderModule,
  type OrderBloc,
  type OrderModel,
} from '@kavo/core/data/order';
import { CartBloc } from '@kavo/core/data/cart';
import { TokenRepository } from '@kavo/core/data/token';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';
import { RemoteConfigRepository } from '@kavo/core/util/data/remote_config';
import { showConfirmDialog } from '@kavo/core/util/ui/dialogs/confirm_dialog';
import type { PaymentCubit } from '@kavo/ticketing';

import { paymentHolder } from '../transaction/pay/payment_registry';
import { CartOrderRefill, OrderRefill } from './order_again';

// The order screens fill their registry entries when the first of them loads, so start-up
// carries none of their code.

/** The order entries, registered once. */
export function ensureOrderModule(): void {
  if (sl.isRegistered(OrderBlocFactory)) return;
  const http = HttpConfig.instance;
  injectOrderModule(sl, {
    http,
    socketDeps: {
      tokenRepository: sl.get(TokenRepository),
      remoteConfig: RemoteConfigRepository.required,
    },
    accountId: () => AccountRepository.instance.id,
  });
}

export function newOrderBloc(order: OrderModel | null, orderId?: string | null): OrderBloc {
  ensureOrderModule();
  return sl.get(OrderBlocFactory).make(order, orderId);
}

/** The order page's own payment holder: reads and cancels the order's transaction. */
export function newDeliveryPaymentCubit(): PaymentCubit {
  return paymentHolder();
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
