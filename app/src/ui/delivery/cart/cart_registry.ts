import { CartBloc } from '@kavo/core/data/cart';
import { sl } from '@kavo/core/registry/service_locator';

/** The session's cart. */
export const sessionCart = (): CartBloc => sl.get(CartBloc);

/** The session's cart where one is wired (a page shown without ordering has none). */
export const maybeSessionCart = (): CartBloc | undefined => sl.maybeGet(CartBloc);
