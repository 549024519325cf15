import { Cubit } from '@kavo/core/bloc/cubit';

import type { MyPromoCodeRepository } from '../repository/my_promo_code_repository';

export class InitialPromoCodeState {}

/** Holds only its first state; registered for the screens that will list codes. */
export class PromoCodeCubit extends Cubit<InitialPromoCodeState> {
  constructor(private readonly repository: MyPromoCodeRepository) {
    super(new InitialPromoCodeState());
  }
}
