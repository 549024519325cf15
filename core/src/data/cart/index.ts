/*
 * Gathers the cart's exports and wires its objects into a service locator, each built from those
 * registered before it. Sign-out reaches the cart only as an EmptyCart event added to the one
 * CartBloc, through the SessionCart entry or the teardown step.
 */
import { sl as locator, type ServiceLocator } from '../../registry/service_locator';
import { HttpConfig } from '../../util/data/network/http_config';
import { SessionCart } from '../authentication/bloc/session_services';
import { SignOutPhase, SignOutTeardown } from '../../util/data/sign_out_teardown';
import { InAppNotificationBloc } from '../in_app_notification/bloc/in_app_notification_bloc';
import { CartBloc } from './bloc/cart_bloc';
import { EmptyCart } from './bloc/cart_event';
import { CartRepository, CartRepositoryImpl } from './repository/cart_repository';
import { CartRemoteSource } from './source/cart_remote_source';

export * from './model/selected_option';
export * from './model/cart_item_model';
export * from './bloc/cart_event';
export * from './bloc/cart_state';
export * from './bloc/cart_bloc';
export * from './source/cart_remote_source';
export * from './repository/cart_repository';

/**
 * The app's one cart: its remote source, repository and `CartBloc`, in that order; the
 * session empties it at sign-out.
 */
export function injectCartModule(
  maxAmount: () => number,
  viewCart: () => void,
  sl: ServiceLocator = locator,
): void {
  // A second call on the same locator changes nothing, and its maxAmount and viewCart are ignored.
  if (sl.isRegistered(CartBloc)) return;
  sl.registerSingleton(CartRemoteSource, new CartRemoteSource(HttpConfig.instance));
  sl.registerSingleton(CartRepository, new CartRepositoryImpl(sl.get(CartRemoteSource)));
  const cart = new CartBloc(
    sl.get(CartRepository),
    maxAmount,
    InAppNotificationBloc.instance,
    viewCart,
  );
  sl.registerSingleton(CartBloc, cart);
  // A SessionCart registered earlier stays in place, and in that case the teardown step is not
  // registered here either.
  if (!sl.isRegistered(SessionCart)) {
    sl.registerSingleton(SessionCart, { emptyCart: () => cart.add(new EmptyCart()) });
    // Not waited for: the cart empties itself on its own time.
    SignOutTeardown.instance.register('emptying the cart', () => void cart.add(new EmptyCart()), {
      phase: SignOutPhase.cart,
    });
  }
}
