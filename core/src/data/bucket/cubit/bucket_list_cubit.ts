import { HydratedCubit } from '../../../bloc/persisted';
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

  /** Page numbers of the last page fetched in this run; none before the first fetch. */
  page?: number;
  pages?: number;

  constructor(private readonly repository: BucketRepository) {
    super(new InitialBucketListState(), 'BucketListCubit');
    this.hydrate();
  }

  /** Shows loading, then loads page 1 and replaces the list. */
  async get(): Promise<void> {
    this.emit(new LoadingBucketListState());
    await this.load(1, true);
  }

  /** Loads page 1 and replaces the list, without a loading state. */
  async reload(): Promise<void> {
    await this.load(1, true);
  }

  /** Appends the next page when one is known to exist; otherwise does nothing. */
  async getNextPage(): Promise<void> {
    if (this.page === undefined || this.pages === undefined || this.page >= this.pages) return;
    await this.load(this.page + 1, false);
  }

  private async load(page: number, replace: boolean): Promise<void> {
    try {
      const result = await this.repository.getBuckets(page);
      if (this.isClosed) return;
      this.page = result.metaData.currentPage;
      this.pages = result.metaData.totalPages;
      const current = this.state;
      if (current instanceof LoadedBucketListState && !replace) {
        this.emit(new LoadedBucketListState([...current.data, ...result.data]));
      } else {
        this.emit(new LoadedBucketListState(result.data));
      }
    } catch (error) {
      if (this.isClosed || this.state instanceof LoadedBucketListState) return;
      this.emit(new ErrorBucketListState());
      Logger.error('Buckets could not be loaded', { error });
    }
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
