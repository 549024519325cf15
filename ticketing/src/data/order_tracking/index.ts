/*
 * Registers order tracking's source, repository and cubit with a service locator, and exports all
 * three. The source and repository are lazy singletons shared by the cubits, while the cubit is
 * registered as a factory.
 */
import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';

import { OrderTrackingCubit } from './cubit/order_tracking_cubit';
import {
  OrderTrackingRepository,
  OrderTrackingRepositoryImpl,
} from './repository/order_tracking_repository';
import {
  OrderTrackingRemoteSource,
  OrderTrackingRemoteSourceImpl,
} from './source/order_tracking_remote_source';

export * from './source/order_tracking_remote_source';
export * from './repository/order_tracking_repository';
export * from './cubit/order_tracking_cubit';

export function injectOrderTrackingModule(sl: ServiceLocator = locator): void {
  // The cubit is registered last, so its presence means the whole module is in place and a second
  // call changes nothing.
  if (sl.isRegistered(OrderTrackingCubit)) return;
  sl.registerLazySingleton(OrderTrackingRemoteSource, () => new OrderTrackingRemoteSourceImpl());
  sl.registerLazySingleton(
    OrderTrackingRepository,
    () => new OrderTrackingRepositoryImpl(sl.get(OrderTrackingRemoteSource)),
  );
  sl.registerFactory(
    OrderTrackingCubit,
    () => new OrderTrackingCubit(sl.get(OrderTrackingRepository)),
  );
}
