/*
 * Gathers the payment layer's public exports and registers its objects with the service locator. A
 * cubit asks the locator for a repository, which joins the shared remote source to a socket source
 * made for it alone. The builders look up their dependencies when they run, so the HTTP adapter
 * has to be registered before the first payment object is requested, not before the module is
 * injected.
 */
import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';
import {
  SocketIOConfig,
  type SocketIOConfigDeps,
} from '@kavo/core/util/data/network/socket_io_config';

import { ContactInformationCubit } from './cubit/contact_information_cubit';
import { PaymentCubit } from './cubit/payment_cubit';
import { PaymentRepository, PaymentRepositoryImpl } from './repository/payment_repository';
import {
  PaymentRemoteSource,
  PaymentRemoteSourceImpl,
  type PaymentLocationReader,
} from './source/payment_remote_source';
import { PaymentSocketSource } from './source/payment_socket_source';

export * from './model/order_item';
export * from './model/pricing_item';
export * from './model/promo_code_model';
export * from './model/payment_provider';
export * from './model/payment_payload';
export * from './model/contact_information_payload';
export * from './model/sanitize';
export * from './model/transaction_model';
export * from './source/payment_remote_source';
export * from './source/payment_socket_source';
export * from './repository/payment_repository';
export * from './cubit/payment_state';
export * from './cubit/payment_cubit';
export * from './cubit/contact_information_cubit';

export interface PaymentModuleOptions {
  socketDeps: SocketIOConfigDeps;
  location: PaymentLocationReader | null;
}

/**
 * Payments: one remote source; every `PaymentRepository` request gives a repository with a
 * socket source of its own, so each `PaymentCubit` owns its live connection and closing one
 * never ends another's.
 */
export function injectPaymentModule(
  options: PaymentModuleOptions,
  sl: ServiceLocator = locator,
): void {
  // The cubit's registration stands for the whole module: a second call returns here, and its
  // options are ignored.
  if (sl.isRegistered(PaymentCubit)) return;
  sl.registerLazySingleton(
    PaymentRemoteSource,
    () => new PaymentRemoteSourceImpl(sl.get(HttpAdapter), options.location),
  );
  // A factory, not a singleton, since `dispose` on a repository disposes its socket source. The
  // socket configuration is passed as a function, leaving the source to decide when to build one.
  sl.registerFactory(
    PaymentRepository,
    () =>
      new PaymentRepositoryImpl(
        sl.get(PaymentRemoteSource),
        new PaymentSocketSource(() => new SocketIOConfig(options.socketDeps)),
      ),
  );
  sl.registerFactory(PaymentCubit, () => new PaymentCubit(sl.get(PaymentRepository)));
  // This cubit also receives a repository of its own, so it shares no socket source with a
  // `PaymentCubit`.
  sl.registerFactory(
    ContactInformationCubit,
    () => new ContactInformationCubit(sl.get(PaymentRepository)),
  );
}
