import { sl } from '@kavo/core';
import { OrderBlocFactory, type OrderBloc, type OrderModel } from '@kavo/core/data/order';
import type { PaymentCubit } from '@kavo/ticketing';

import { ensureOrderModule } from '../../dependency_injection/order_module';
import { paymentHolder } from '../transaction/pay/payment_registry';

export { ensureOrderModule };

export function newOrderBloc(order: OrderModel | null, orderId?: string | null): OrderBloc {
  ensureOrderModule();
  return sl.get(OrderBlocFactory).make(order, orderId);
}

/** The order page's own payment holder: reads and cancels the order's transaction. */
export function newDeliveryPaymentCubit(): PaymentCubit {
  return paymentHolder();
}
