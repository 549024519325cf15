import React from 'react';

import { BlocProvider } from '@kavo/core/bloc';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';

/**
 * Hands a page's cart to the cards and tiles below it, which read it with
 * `useMaybeBloc(CartBloc)`; without one (ordering not wired) they show no add control.
 */
export function OptionalCartProvider({
  cart,
  children,
}: {
  cart?: CartBloc;
  children: React.ReactNode;
}) {
  if (!cart) return <>{children}</>;
  return (
    <BlocProvider type={CartBloc} value={cart}>
      {children}
    </BlocProvider>
  );
}
