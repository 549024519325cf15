import { Cubit } from '../../../bloc/cubit';
import { NoDataException } from '../../../exception/no_data_exception';
import { handleError } from '../../../util/data/holders/failure';
import { PageLoader } from '../../../util/data/paginated/page_loader';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { VibeModel } from '../model/vibe_model';
import type { VibeModuratorRepository } from '../repository/vibe_modurator_repository';

/**
 * The queue of new vibes waiting for approval, paged by the id of the last vibe held.
 * Decisions do not change the list: the screen moves on to the next vibe itself.
 */
export class VibeModuratorCubit extends Cubit<Paginated<VibeModel> | null> {
  // The page number only tells a refresh from a batch after it: the server goes on from the
  // last vibe held. A second read while a batch loads shares it; a refresh drops it.
  private readonly loader = new PageLoader<VibeModel, void, Paginated<VibeModel>>({
    fetch: (page) => this.repository.getVibes(page === 1 ? null : lastId(this.state)),
    onPage: (batch, replace) => {
      if (this.isClosed) return;
      const held = this.state;
      this.emit(replace || !held ? batch : held.copyWith(batch, false));
    },
    onError: (error) => handleError(error),
    // New vibes join the queue after the last one held.
    growsAtEnd: true,
  });

  constructor(
    private readonly repository: VibeModuratorRepository,
    initial: Paginated<VibeModel> | null = null,
  ) {
    super(initial);
    if (initial) this.loader.resume(initial.metaData, undefined);
  }

  /** The last batch after the held ones failed; the queue's last page offers its retry. */
  get moreFailed(): boolean {
    return this.loader.nextFailed;
  }

  read({ shouldRefresh = false }: { shouldRefresh?: boolean } = {}): Promise<void> {
    if (shouldRefresh) return this.loader.first();
    if (!this.loader.started) {
      handleError(new NoDataException('The moderation queue starts with a refresh'));
      return Promise.resolve();
    }
    return this.loader.next();
  }

  /** Approves the vibe; fails when the server refuses, so the screen can say so. */
  accept(vibe: VibeModel): Promise<void> {
    return this.repository.accept(vibe.id);
  }

  /** Rejects the vibe; fails when the server refuses. */
  decline(vibe: VibeModel): Promise<void> {
    return this.repository.decline(vibe.id);
  }

  override close(): Promise<void> {
    this.loader.cancel();
    return super.close();
  }
}

function lastId(list: Paginated<VibeModel> | null): string | null {
  return list && list.data.length > 0 ? list.data[list.data.length - 1].id : null;
}
