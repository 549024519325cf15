import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { readPage } from '../../../util/data/paginated/read_page';
import type { VibeModel } from '../model/vibe_model';
import type { TrendingVibesApiRepository } from '../repository/trending_vibes_repository';

/** The vibes under a hashtag, page after page; a failure is shown and the list kept. */
export class TrendingVibesBloc extends Cubit<Paginated<VibeModel> | null> {
  private readonly loader = new PageLoader<VibeModel, void, Paginated<VibeModel>>({
    fetch: (page) => this.repository.fetchVibeUnderHashTag(page),
    onPage: (fetched, replace) => {
      if (this.isClosed) return;
      const current = this.state;
      this.emit(replace || current === null ? fetched : current.copyWith(fetched));
    },
    onError: (error) => handleError(error),
  });

  constructor(readonly repository: TrendingVibesApiRepository) {
    super(null);
  }

  getVibesUnderHashTag({
    pageNumber = 1,
    shouldRefresh = false,
  }: { pageNumber?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    return readPage(this.loader, {
      page: pageNumber,
      shouldRefresh,
      request: undefined,
      held: this.state?.metaData,
    });
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}
