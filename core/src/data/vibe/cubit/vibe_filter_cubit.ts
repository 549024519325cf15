import { Cubit } from '../../../bloc/cubit';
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
  pageMetaData: PageMetaData | null = null;

  constructor(
    private readonly repository: VibeFilterRepository,
    initial: VibeFilterState = new InitialVibeFilterState(),
  ) {
    super(initial);
  }

  protected override equals(a: VibeFilterState, b: VibeFilterState): boolean {
    return a === b;
  }

  /** Remembers the request and loads its first page (added to a list already shown). */
  get(request: VibeFilterRequest): Promise<void> {
    this.request = request;
    return this.load(1, false);
  }

  reload(): Promise<void> {
    return this.load(1, true);
  }

  getNextPage(): Promise<void> {
    const meta = this.pageMetaData;
    if (!meta || meta.currentPage >= meta.totalPages) return Promise.resolve();
    return this.load(meta.currentPage + 1, false);
  }

  private async load(page: number, reload: boolean): Promise<void> {
    const request = this.request;
    if (!request) return;
    try {
      const fetched = await this.repository.get(request, page);
      if (this.isClosed) return;
      this.pageMetaData = fetched.metaData;
      const current = this.state;
      this.emit(
        new LoadedVibeFilterState(
          current instanceof LoadedVibeFilterState && !reload
            ? [...current.vibes, ...fetched.data]
            : fetched.data,
        ),
      );
    } catch (error) {
      Logger.error('The vibes of the activity could not be loaded', { error });
      if (!this.isClosed) this.emit(new ErrorVibeFilterState());
    }
  }
}
