import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpConfig } from '@kavo/core/util/data/network/http_config';

import { PaymentCubit } from './cubit/payment_cubit';
import { PaymentRepository, PaymentRepositoryImpl } from './repository/payment_repository';
import { PaymentRemoteSource } from './source/payment_remote_source';

export * from './model/order_item';
export * from './model/transaction_model';
export * from './source/payment_remote_source';
export * from './repository/payment_repository';
export * from './cubit/payment_cubit';

/** Payments: a new `PaymentCubit` on every request. */
export function injectPaymentModule(sl: ServiceLocator = locator): void {
  if (sl.isRegistered(PaymentCubit)) return;
  sl.registerLazySingleton(PaymentRemoteSource, () => new PaymentRemoteSource(sl.get(HttpConfig)));
  sl.registerLazySingleton(
    PaymentRepository,
    () => new PaymentRepositoryImpl(sl.get(PaymentRemoteSource)),
  );
  sl.registerFactory(PaymentCubit, () => new PaymentCubit(sl.get(PaymentRepository)));
}
