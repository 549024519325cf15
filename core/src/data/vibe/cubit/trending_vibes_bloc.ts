/*
 * Pages through hashtag vibes by passing page requests to the inherited `readList`, with
 * `fetchPage` supplying each page from the repository.
 */
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import type { VibeModel } from '../model/vibe_model';
import type { TrendingVibesApiRepository } from '../repository/trending_vibes_repository';

/** The vibes under a hashtag, page after page; a failure is shown and the list kept. */
export class TrendingVibesBloc extends PaginatedCubit<VibeModel> {
  constructor(readonly repository: TrendingVibesApiRepository) {
    super(null, { onError: handleError });
  }

  protected fetchPage(page: number): Promise<Paginated<VibeModel>> {
    return this.repository.fetchVibeUnderHashTag(page);
  }

  /**
   * Called without arguments, this asks for page 1 with no refresh. No hashtag is taken here or
   * passed by `fetchPage`, so which one applies is up to the repository.
   */
  getVibesUnderHashTag({
    pageNumber = 1,
    shouldRefresh = false,
  }: { pageNumber?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    return this.readList({ page: pageNumber, shouldRefresh });
  }
}
