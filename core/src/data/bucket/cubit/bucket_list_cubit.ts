import { HydratedCubit } from '../../../bloc/persisted';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import { Logger } from '../../../util/helper/logger';
import { BucketModel } from '../model/bucket_model';
import type { BucketRepository } from '../repository/bucket_repository';

export abstract class BucketListState {}

export class InitialBucketListState extends BucketListState {}

export class LoadingBucketListState extends BucketListState {}

export class LoadedBucketListState extends BucketListState {
  constructor(readonly data: readonly BucketModel[]) {
    super();
  }
}

export class ErrorBucketListState extends BucketListState {}

type Json = Record<string, unknown>;

/**
 * The buckets around the user's chosen location, page by page. The loaded list is kept
 * across restarts (one stored list for every instance); a failed request never takes a
 * shown list away.
 */
export class BucketListCubit extends HydratedCubit<BucketListState> {
  /** The same for every account: kept at sign-out. */
  protected override get belongsToAccount(): boolean {
    return false;
  }

  // A second call for the next page while one loads shares it, so no page is appended twice.
  private readonly loader = new PageLoader<BucketModel>({
    fetch: (page) => this.repository.getBuckets(page),
    onPage: (result, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      if (current instanceof LoadedBucketListState && !replace) {
        this.emit(new LoadedBucketListState([...current.data, ...result.data]));
      } else {
        this.emit(new LoadedBucketListState(result.data));
      }
    },
    onError: (error) => {
      if (this.isClosed || this.state instanceof LoadedBucketListState) return;
      this.emit(new ErrorBucketListState());
      Logger.error('Buckets could not be loaded', { error });
    },
  });

  constructor(private readonly repository: BucketRepository) {
    super(new InitialBucketListState(), 'BucketListCubit');
    this.hydrate();
  }

  /** Page numbers of the last page fetched in this run; none before the first fetch. */
  get page(): number | undefined {
    return this.loader.currentPage;
  }

  get pages(): number | undefined {
    return this.loader.lastPage;
  }

  get metaData() {
    return this.loader.metaData;
  }

  /** The last next page failed; the list is kept and its end offers the retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  /** Shows loading, then loads page 1 and replaces the list. */
  async get(): Promise<void> {
    this.emit(new LoadingBucketListState());
    await this.loader.first();
  }

  /** Loads page 1 and replaces the list, without a loading state. */
  reload(): Promise<void> {
    return this.loader.first();
  }

  /** Appends the next page when one is known to exist; otherwise does nothing. */
  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }

  fromJson(json: unknown): BucketListState | null {
    if (json === null || typeof json !== 'object') return null;
    const data = (json as Json).data;
    if (!Array.isArray(data)) return null;
    return new LoadedBucketListState(data.map((item) => BucketModel.fromJson(item as Json)));
  }

  toJson(state: BucketListState): unknown {
    if (!(state instanceof LoadedBucketListState)) return null;
    return { data: state.data.map((bucket) => bucket.toJson()) };
  }
}
