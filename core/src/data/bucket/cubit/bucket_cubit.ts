import { Cubit } from '../../../bloc/cubit';
import { updateModelBookmarkStatus } from '../../../util/data/model/bookmark';
import { findAndReplaceById } from '../../../util/data/model/list_util';
import type { Model } from '../../../util/data/model/model';
import {
  optimisticUpdate,
  type FailureReporter,
  type OptimisticResult,
  type OptimisticSideChange,
} from '../../../util/data/optimistic';
import { Logger } from '../../../util/helper/logger';
import { OfferingModel } from '../../offerings/model/offering_model';
import type { BucketModel } from '../model/bucket_model';
import type { BucketRepository } from '../repository/bucket_repository';

export abstract class BucketState {}

export class InitialBucketState extends BucketState {}

export class LoadingBucketState extends BucketState {}

export class LoadedBucketState extends BucketState {
  constructor(readonly data: BucketModel) {
    super();
  }
}

export class ErrorBucketState extends BucketState {}

/** One bucket with its items, fetched by id and type. */
export class BucketCubit extends Cubit<BucketState> {
  constructor(private readonly repository: BucketRepository) {
    super(new InitialBucketState());
  }

  // A bookmark flip changes the offering in place, so the old and new states look alike by
  // value; every new state object must still reach the screen.
  protected override equals(a: BucketState, b: BucketState): boolean {
    return a === b;
  }

  async get(bucket: BucketModel): Promise<void> {
    this.emit(new LoadingBucketState());
    try {
      const loaded = await this.repository.getBucketById(bucket);
      if (!this.isClosed) this.emit(new LoadedBucketState(loaded));
    } catch (error) {
      Logger.error(`Bucket ${bucket.id} could not be loaded`, { error });
      if (!this.isClosed) this.emit(new ErrorBucketState());
    }
  }

  /** Flips the saved flag of an offering of the loaded bucket; the server is not called. */
  updateBookmarkStatus(model: Model): void {
    const offering = updateModelBookmarkStatus(model) as OfferingModel | undefined;
    if (!offering) return;
    const current = this.state;
    if (!(current instanceof LoadedBucketState)) {
      Logger.error('A bookmark changed while no bucket is loaded', {
        error: new Error(`Bucket state is ${current.constructor.name}`),
      });
      return;
    }
    const list = current.data.offerings;
    const offerings = list ? findAndReplaceById(list, offering.id, offering) : undefined;
    this.emit(new LoadedBucketState(current.data.copyWith({ offerings })));
  }

  /**
   * Flips an offering's saved flag at once (as `updateBookmarkStatus`) and sends the change;
   * `send` gets the flag as it was, an unset flag counting as saved. A refused change puts
   * the flag back and is shown through the in-app notifier. None for anything but an
   * offering, or while no bucket is loaded (then nothing is sent).
   */
  async toggleBookmark<R>(
    model: Model,
    send: (wasBookmarked: boolean) => Promise<R>,
    options: { alongside?: readonly OptimisticSideChange[]; reporter?: FailureReporter } = {},
  ): Promise<OptimisticResult<R> | undefined> {
    if (!(model instanceof OfferingModel)) return undefined;
    if (!(this.state instanceof LoadedBucketState)) {
      Logger.error('A bookmark changed while no bucket is loaded', {
        error: new Error(`Bucket state is ${this.state.constructor.name}`),
      });
      return undefined;
    }
    const wasBookmarked = model.isBookmarked ?? true;
    return optimisticUpdate({
      read: () => model.isBookmarked,
      write: (flag) => {
        model.isBookmarked = flag;
        this.republish(model);
      },
      next: (flag) => !(flag ?? true),
      send: () => send(wasBookmarked),
      ...options,
    });
  }

  private republish(offering: OfferingModel): void {
    const current = this.state;
    if (this.isClosed || !(current instanceof LoadedBucketState)) return;
    const list = current.data.offerings;
    const offerings = list ? findAndReplaceById(list, offering.id, offering) : undefined;
    this.emit(new LoadedBucketState(current.data.copyWith({ offerings })));
  }
}
