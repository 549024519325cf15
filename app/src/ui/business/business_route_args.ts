import type { BusinessModel } from '@kavo/core/data/business/model/business_model';
import { CartBloc } from '@kavo/core/data/cart/bloc/cart_bloc';

/**
 * The route "business" {"id"}; a business record ("data") and the cart whose total the
 * page shows ("CART_BLOC") may travel with it in memory.
 */
export function businessRouteArgs(args: { get(key: string): unknown }): {
  id: string | null;
  business: BusinessModel | null;
  internal: boolean;
  cart: CartBloc | null;
} {
  const id = args.get('id');
  const business = args.get('business') ?? args.get('data');
  const internal = args.get('internal');
  const cart = args.get('CART_BLOC');
  return {
    cart: cart instanceof CartBloc ? cart : null,
    internal: internal === true || internal === 'true',
    id: typeof id === 'string' && id !== '' ? id : null,
    business:
      business && typeof business === 'object' && 'id' in business
        ? (business as BusinessModel)
        : null,
  };
}
