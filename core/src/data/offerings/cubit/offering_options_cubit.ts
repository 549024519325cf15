import { Cubit } from '../../../bloc/cubit';
import { failureText } from '../../../util/data/holders/failure';
import { Logger } from '../../../util/helper/logger';
import type { OfferingOptionGroupModel } from '../model/offering_option_model';
import type { OfferingOptionsRepository } from '../repository/offering_repository';

export abstract class OfferingOptionsState {}
export class InitialOfferingOptionsState extends OfferingOptionsState {}
export class LoadingOfferingOptionsState extends OfferingOptionsState {}
export class LoadedOfferingOptionsState extends OfferingOptionsState {
  constructor(readonly data: readonly OfferingOptionGroupModel[]) {
    super();
  }
}
export class ErrorOfferingOptionsState extends OfferingOptionsState {
  /** Why the groups could not be read, in the user's words. */
  constructor(readonly reason: string | null = null) {
    super();
  }
}

/** The option groups of one offering; a list once shown stays after a failed reload. */
export class OfferingOptionsCubit extends Cubit<OfferingOptionsState> {
  offeringId: string | null = null;

  constructor(private readonly repository: OfferingOptionsRepository) {
    super(new InitialOfferingOptionsState());
  }

  async get(offeringId: string | null | undefined): Promise<void> {
    if (offeringId === null || offeringId === undefined) return;
    this.offeringId = offeringId;
    this.emit(new LoadingOfferingOptionsState());
    await this.load();
  }

  async reload(): Promise<void> {
    if (this.offeringId !== null) await this.load();
  }

  private async load(): Promise<void> {
    try {
      const groups = await this.repository.getOfferingOptions(this.offeringId!);
      if (!this.isClosed) this.emit(new LoadedOfferingOptionsState(groups));
    } catch (error) {
      Logger.error('The option groups could not be loaded', { error });
      if (!this.isClosed && !(this.state instanceof LoadedOfferingOptionsState)) {
        this.emit(new ErrorOfferingOptionsState(failureText(error)));
      }
    }
  }

  protected override equals(a: OfferingOptionsState, b: OfferingOptionsState): boolean {
    return a === b;
  }
}
