import { Cubit } from '../../../bloc/cubit';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { PageMetaData } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import type { VibeFilterRequest } from '../model/vibe_filter_request';
import type { VibeModel } from '../model/vibe_model';
import type { VibeFilterRepository } from '../repository/vibe_filter_repository';

export abstract class VibeFilterState {}
export class InitialVibeFilterState extends VibeFilterState {}
export class LoadedVibeFilterState extends VibeFilterState {
  constructor(readonly vibes: readonly VibeModel[]) {
    super();
  }
}
export class ErrorVibeFilterState extends VibeFilterState {}

/** The vibes of an activity type, page after page; it never shows a loading state. */
export class VibeFilterCubit extends Cubit<VibeFilterState> {
  request: VibeFilterRequest | null = null;
  // `get` adds its first page to a list already shown; a reload replaces it.
  private appendFirst = false;
  private readonly loader = new PageLoader<VibeModel, VibeFilterRequest>({
    fetch: (page, request) => this.repository.get(request, page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      const append = !replace || this.appendFirst;
      this.emit(
        new LoadedVibeFilterState(
          current instanceof LoadedVibeFilterState && append
            ? [...current.vibes, ...fetched.data]
            : fetched.data,
        ),
      );
    },
    onError: (error, replace) => {
      Logger.error('The vibes of the activity could not be loaded', { error });
      // A later page that fails keeps the list; its end offers the retry.
      if (replace && !this.isClosed) this.emit(new ErrorVibeFilterState());
    },
  });

  constructor(
    private readonly repository: VibeFilterRepository,
    initial: VibeFilterState = new InitialVibeFilterState(),
  ) {
    super(initial);
  }

  get pageMetaData(): PageMetaData | null {
    return this.loader.metaData;
  }

  get hasMore(): boolean {
    return this.loader.hasMore;
  }

  /** The last next page failed. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  protected override equals(a: VibeFilterState, b: VibeFilterState): boolean {
    return a === b;
  }

  /** Remembers the request and loads its first page (added to a list already shown). */
  get(request: VibeFilterRequest): Promise<void> {
    this.request = request;
    this.appendFirst = true;
    return this.loader.first(request);
  }

  reload(): Promise<void> {
    if (!this.request) return Promise.resolve();
    this.appendFirst = false;
    return this.loader.first(this.request);
  }

  getNextPage(): Promise<void> {
    return this.loader.next();
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
