import { Cubit } from '@kavo/core/bloc/cubit';

/** The user's own promo codes; nothing reads them yet. */
export abstract class MyPromoCodeRepository {}
export class MyPromoCodeRepositoryImpl extends MyPromoCodeRepository {}

export class InitialPromoCodeState {}

/** Holds only its first state; registered for the screens that will list codes. */
export class PromoCodeCubit extends Cubit<InitialPromoCodeState> {
  constructor(readonly repository: MyPromoCodeRepository) {
    super(new InitialPromoCodeState());
  }
}
