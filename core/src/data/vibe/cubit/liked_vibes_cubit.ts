/*
 * Pages through liked vibes: the inherited paging asks for a page by number, and the repository
 * answers for the user id fixed at construction.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import { PaginatedCubit } from '../../../util/data/paginated/paginated_cubit';
import type { VibeModel } from '../model/vibe_model';
import type { LikedVibesReposiotry } from '../repository/liked_vibes_repository';

/** The vibes a user liked (the signed-in user's without a user id). */
export class LikedVibesCubit extends PaginatedCubit<VibeModel> {
  constructor(
    private readonly repository: LikedVibesReposiotry,
    readonly userId: string | null = null,
    initial: Paginated<VibeModel> | null = null,
  ) {
    super(initial);
  }

  protected fetchPage(page: number): Promise<Paginated<VibeModel>> {
    // A null `userId` is passed on as it is, leaving the repository to choose whose likes to read.
    return this.repository.getVibes(page, this.userId);
  }
}
