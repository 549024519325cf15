import type { CartBloc } from '@kavo/core/data/cart';

import { sessionCart } from './cart_registry';

/** The cart the button counts and opens: the one handed in, else the session's. */
export function useCartItemsButtonHolders(given: CartBloc | undefined): CartBloc {
  return given ?? sessionCart();
}
