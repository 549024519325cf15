import { useEffect, useState } from 'react';

import { claimAndStart } from '@kavo/core/bloc/handover';
import { CartBloc } from '@kavo/core/data/cart';
import type { OrderBloc, OrderModel } from '@kavo/core/data/order';
import { sl } from '@kavo/core/registry/service_locator';
import type { PaymentCubit } from '@kavo/ticketing';

import { ensureOrderRefill } from '../../dependency_injection/order_module';
import type { OrderRefill } from './order_again';
import { newDeliveryPaymentCubit, newOrderBloc } from './order_registry';

/**
 * The order page's own payment holder (closed with the page) and the cart's refill from
 * this order, with the opening of the cart once it is refilled.
 */
export function useOrderDetailScreenHolders(): {
  payment: PaymentCubit;
  /** Asked at the tap: the cart may register after the page opened. */
  refill: () => OrderRefill | null;
  viewCart: () => void;
} {
  const [payment] = useState(newDeliveryPaymentCubit);
  useEffect(() => () => void payment.close(), [payment]);
  return {
    payment,
    refill: ensureOrderRefill,
    viewCart: () => sl.maybeGet(CartBloc)?.viewCart(),
  };
}

/**
 * An order holder of its own (a list row's, or a page opened by id). Claimed, not closed:
 * a row hands it to the order and tracking pages, which must outlive a recycled row.
 */
export function useOwnOrderBloc(order: OrderModel | null, orderId?: string | null): OrderBloc {
  const [bloc] = useState(() => newOrderBloc(order, orderId));
  useEffect(() => claimAndStart(bloc), [bloc]);
  return bloc;
}
