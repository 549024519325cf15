import { Bloc } from '../../../bloc/bloc';
import { optimisticUpdate, type FailureReporter } from '../../../util/data/optimistic';
import { failureText } from '../../../util/data/holders/failure';
import { Logger } from '../../../util/helper/logger';
import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import type { OfferingModel } from '../model/offering_model';
import type { OfferingRepository } from '../repository/offering_repository';

export class OfferingState {
  constructor(
    readonly offering: OfferingModel | null = null,
    /** Why the last read failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}
}

export abstract class OfferingEvent {}
export class GetOffering extends OfferingEvent {}
export class UpdateBookmarkStatus extends OfferingEvent {
  constructor(readonly isBookmarked?: boolean) {
    super();
  }
}

/** One offering with its saved flag; a refused save or removal is put back and shown. */
export class OfferingBloc extends Bloc<OfferingEvent, OfferingState> {
  constructor(
    private readonly repository: OfferingRepository,
    private readonly bookmarks: UserBookmarkRepository,
    offering: OfferingModel | null = null,
    private readonly reporter?: FailureReporter,
  ) {
    super(new OfferingState(offering));
    this.on(GetOffering, async (_event, emit) => {
      // A read again shows as loading, not as the failure before it.
      if (this.state.error) emit(new OfferingState(this.state.offering));
      try {
        emit(new OfferingState(await this.repository.getOffering()));
      } catch (error) {
        Logger.error('The offering could not be loaded', { error });
        emit(new OfferingState(this.state.offering, failureText(error)));
      }
    });
    this.on(UpdateBookmarkStatus, (event, emit) => {
      const offering = this.state.offering;
      if (!offering) return;
      emit(
        new OfferingState(
          offering.copyWith({ isBookmarked: event.isBookmarked ?? offering.isBookmarked !== true }),
        ),
      );
    });
  }

  get id(): string {
    return this.repository.id;
  }

  get hasData(): boolean {
    return this.state.offering !== null;
  }

  read(): void {
    this.add(new GetOffering());
  }

  /** Shows the new flag at once and sends it; a refusal restores the old flag. */
  async updateBookmarkStatus(): Promise<boolean> {
    const offering = this.state.offering;
    if (!offering) return false;
    const was = offering.isBookmarked === true;
    const result = await optimisticUpdate({
      read: () => this.state.offering?.isBookmarked ?? was,
      write: (flag) =>
        this.emit(new OfferingState(this.state.offering!.copyWith({ isBookmarked: flag }))),
      next: !was,
      send: () => this.bookmarks.updateBookmarkStatus(offering.id, was, 'offering'),
      reporter: this.reporter,
    });
    return result.ok;
  }
}
