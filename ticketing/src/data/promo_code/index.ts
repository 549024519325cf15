import { sl as locator, type ServiceLocator } from '@kavo/core/registry/service_locator';
import { HttpAdapter } from '@kavo/core/util/data/network/http_adapter';

import type { TransactionModel } from '../payment/model/transaction_model';
import { PromoCodeBloc } from './cubit/promo_code_bloc';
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

/** The open transaction a promo-code form works on, and who takes its repriced copy. */
export interface PromoCodeTarget {
  transactionId: string;
  orderType: string;
  /** The code already applied, if any. */
  code: string | null;
  onSuccess: (transaction: TransactionModel) => void | Promise<void>;
}

/**
 * Promo codes: the repository for the process, the inert holder anew on each request, and
 * a new form over one transaction (`sl.get(PromoCodeBloc, target)`), closed by its sheet.
 */
export function injectPromoCodeModule(sl: ServiceLocator = locator): void {
  if (sl.isRegistered(PromoCodeRepository)) return;
  sl.registerLazySingleton(
    PromoCodeRepository,
    () => new PromoCodeRepositoryImpl(sl.get(HttpAdapter)),
  );
  sl.registerLazySingleton(MyPromoCodeRepository, () => new MyPromoCodeRepositoryImpl());
  sl.registerFactory(PromoCodeCubit, () => new PromoCodeCubit(sl.get(MyPromoCodeRepository)));
  sl.registerFactoryParam<PromoCodeBloc, PromoCodeTarget>(
    PromoCodeBloc,
    (target) =>
      new PromoCodeBloc(
        target.onSuccess,
        target.orderType,
        sl.get(PromoCodeRepository),
        target.transactionId,
        target.code,
      ),
  );
}
