import type { CartBloc } from '@kavo/core/data/cart';

import { sessionCart } from './cart_registry';

/** The cart a control counts, fills or opens: the one handed in, else the session's. */
export function useCartHolders(given: CartBloc | undefined): CartBloc {
  return given ?? sessionCart();
}
