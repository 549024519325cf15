import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';

import { PromoCodeCubit } from './cubit/promo_code_cubit';
import {
  MyPromoCodeRepository,
  MyPromoCodeRepositoryImpl,
} from './repository/my_promo_code_repository';
import { PromoCodeRepository, PromoCodeRepositoryImpl } from './repository/promo_code_repository';

export * from './repository/promo_code_repository';
export * from './repository/my_promo_code_repository';
export * from './cubit/promo_code_bloc';
export * from './cubit/promo_code_cubit';

/** Promo codes: the repository for the process, the inert holder anew on each request. */
export function injectPromoCodeModule(sl: ServiceLocator = locator): void {
  if (sl.isRegistered(PromoCodeRepository)) return;
  sl.registerLazySingleton(
    PromoCodeRepository,
    () => new PromoCodeRepositoryImpl(sl.get(HttpAdapter)),
  );
  sl.registerLazySingleton(MyPromoCodeRepository, () => new MyPromoCodeRepositoryImpl());
  sl.registerFactory(PromoCodeCubit, () => new PromoCodeCubit(sl.get(MyPromoCodeRepository)));
}
