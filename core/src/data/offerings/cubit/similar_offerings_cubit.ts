/*
 * Loads the offerings similar to a given one and reports progress as states: initial, loading,
 * then loaded or error. `get` catches a failed request, logs its cause and emits an error state
 * that carries no details.
 */
import { Cubit } from '../../../bloc/cubit';
import { Logger } from '../../../util/helper/logger';
import type { OfferingModel } from '../model/offering_model';
import type { SimilarOfferingsRepository } from '../repository/offering_repository';

export abstract class SimilarOfferingsState {}
export class InitialSimilarOfferingsState extends SimilarOfferingsState {}
export class LoadingSimilarOfferingsState extends SimilarOfferingsState {}
export class LoadedSimilarOfferingsState extends SimilarOfferingsState {
  constructor(readonly data: readonly OfferingModel[]) {
    super();
  }
}
export class ErrorSimilarOfferingsState extends SimilarOfferingsState {}

export class SimilarOfferingsCubit extends Cubit<SimilarOfferingsState> {
  constructor(private readonly repository: SimilarOfferingsRepository) {
    super(new InitialSimilarOfferingsState());
  }

  async get(offering: OfferingModel): Promise<void> {
    this.emit(new LoadingSimilarOfferingsState());
    try {
      const page = await this.repository.getOfferings(offering);
      // The cubit can be closed while the request is pending, so the check has to come after the
      // await; a late reply is then dropped.
      if (!this.isClosed) this.emit(new LoadedSimilarOfferingsState(page.data));
    } catch (error) {
      Logger.error('Similar offerings could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorSimilarOfferingsState());
    }
  }
}
