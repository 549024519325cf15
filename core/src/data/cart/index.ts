import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { InAppNotificationBloc } from '../in_app_notification/bloc/in_app_notification_bloc';
import { CartService } from './bloc/cart_service';
import { SessionCart } from './bloc/session_cart';

export * from './model/selected_option';
export * from './bloc/cart_service';
export * from './bloc/session_cart';

/**
 * The app's one cart. Until the cart feature registers its own, a session cart capped at
 * `maxAmount()` items stands in.
 */
export function injectCartModule(
  maxAmount: () => number,
  viewCart: () => void,
  sl: ServiceLocator = locator,
): void {
  if (sl.isRegistered(CartService)) return;
  sl.registerLazySingleton(
    CartService,
    () => new SessionCart(maxAmount, InAppNotificationBloc.instance, viewCart),
  );
}
