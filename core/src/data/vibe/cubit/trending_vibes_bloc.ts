import { Cubit } from '../../../bloc/cubit';
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { TrendingVibesApiRepository } from '../repository/trending_vibes_repository';

/** The vibes under a hashtag, page after page; a failure is shown and the list kept. */
export class TrendingVibesBloc extends Cubit<Paginated<VibeModel> | null> {
  constructor(readonly repository: TrendingVibesApiRepository) {
    super(null);
  }

  async getVibesUnderHashTag({
    pageNumber = 1,
    shouldRefresh = false,
  }: { pageNumber?: number; shouldRefresh?: boolean } = {}): Promise<void> {
    try {
      const fetched = await this.repository.fetchVibeUnderHashTag(pageNumber);
      if (this.isClosed) return;
      const current = this.state;
      this.emit(shouldRefresh || current === null ? fetched : current.copyWith(fetched));
    } catch (error) {
      handleError(error);
    }
  }
}
