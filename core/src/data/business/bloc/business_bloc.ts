import { Bloc } from '../../../bloc/bloc';
import { reverseFollow } from '../../../util/data/followable/optimistic_follow';
import type { FailureReporter, OptimisticResult } from '../../../util/data/optimistic';
import { failureText } from '../../../util/data/holders/failure';
import { Logger } from '../../../util/helper/logger';
import type { BusinessModel } from '../model/business_model';
import type { BusinessRepository } from '../repository/business_repository';

export class BusinessState {
  constructor(
    readonly business: BusinessModel | null = null,
    /** Why the last read failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}

  copyWith(business?: BusinessModel | null): BusinessState {
    return new BusinessState(business ?? this.business);
  }
}

export abstract class BusinessEvent {}
export class GetBusiness extends BusinessEvent {}
export class UpdateBusinessFollow extends BusinessEvent {
  /** What the follow status holder says, for a record whose flag the server left out. */
  constructor(readonly status?: boolean) {
    super();
  }
}

export interface BusinessBlocOptions {
  /** Called once the server accepted a follow or an unfollow (counters, saved places). */
  onFollowAccepted?: (business: BusinessModel) => void;
  reporter?: FailureReporter;
}

/**
 * One business page's record. A follow toggles at once; a refused one is put back and
 * shown, and only an accepted one reaches `onFollowAccepted`.
 */
export class BusinessBloc extends Bloc<BusinessEvent, BusinessState> {
  private lastFollow: Promise<OptimisticResult<void>> | null = null;

  constructor(
    private readonly repository: BusinessRepository,
    business: BusinessModel | null = null,
    private readonly options: BusinessBlocOptions = {},
  ) {
    super(new BusinessState(business));
    this.on(GetBusiness, async (_event, emit) => {
      // A read again shows as loading, not as the failure before it.
      if (this.state.error) emit(new BusinessState(this.state.business));
      try {
        emit(new BusinessState(await this.repository.getBusiness()));
      } catch (error) {
        Logger.error('The business could not be loaded', { error });
        emit(new BusinessState(this.state.business, failureText(error)));
      }
    });
    this.on(UpdateBusinessFollow, async (event, emit) => {
      const business = this.state.business;
      if (!business) return;
      // The toggle starts from the status holder's answer when the record has no flag.
      if (business.isFollowed == null && event.status !== undefined) {
        business.isFollowed = event.status;
      }
      this.lastFollow = reverseFollow(
        business,
        (wasFollowed) => this.repository.updateBusinessFollowers(wasFollowed),
        { onChange: () => emit(new BusinessState(business)), reporter: this.options.reporter },
      );
      const result = await this.lastFollow;
      if (result.ok) this.options.onFollowAccepted?.(business);
    });
    if (!business) this.readOnStart(new GetBusiness());
  }

  get id(): string {
    return this.repository.id;
  }

  read(): void {
    this.add(new GetBusiness());
  }

  // The business changes in place; every follow change is a new state.
  protected override equals(a: BusinessState, b: BusinessState): boolean {
    return a === b;
  }
}
