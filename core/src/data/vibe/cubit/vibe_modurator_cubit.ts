import { Cubit } from '../../../bloc/cubit';
import { NoDataException } from '../../../exception/no_data_exception';
import { handleError } from '../../../util/data/holders/failure';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { VibeModuratorRepository } from '../repository/vibe_modurator_repository';

/**
 * The queue of new vibes waiting for approval, paged by the id of the last vibe held.
 * Decisions do not change the list: the screen moves on to the next vibe itself.
 */
export class VibeModuratorCubit extends Cubit<Paginated<VibeModel> | null> {
  constructor(
    private readonly repository: VibeModuratorRepository,
    initial: Paginated<VibeModel> | null = null,
  ) {
    super(initial);
  }

  async read({ shouldRefresh = false }: { shouldRefresh?: boolean } = {}): Promise<void> {
    const current = this.state;
    const cursor =
      current === null || current.data.length === 0 || shouldRefresh
        ? null
        : current.data[current.data.length - 1].id;
    try {
      const batch = await this.repository.getVibes(cursor);
      if (this.isClosed) return;
      if (shouldRefresh) {
        this.emit(batch);
        return;
      }
      // Read the state again: another read may have ended meanwhile.
      const now = this.state;
      if (now === null) throw new NoDataException('The moderation queue starts with a refresh');
      this.emit(now.copyWith(batch, false));
    } catch (error) {
      handleError(error);
    }
  }

  /** Approves the vibe; fails when the server refuses, so the screen can say so. */
  accept(vibe: VibeModel): Promise<void> {
    return this.repository.accept(vibe.id);
  }

  /** Rejects the vibe; fails when the server refuses. */
  decline(vibe: VibeModel): Promise<void> {
    return this.repository.decline(vibe.id);
  }
}
