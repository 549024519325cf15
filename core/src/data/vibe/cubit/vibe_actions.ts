import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import { DecreaseVibeCount, UserBloc } from '../../user/bloc/user_bloc';
import type { OptimisticResult, OptimisticSideChange } from '../../../util/data/optimistic';
import type { VibeModel } from '../model/vibe_model';
import type { VibeListRepository } from '../repository/vibe_list_repository';
import { updateVibeBookmark } from './vibe_bookmark';

/**
 * The vibe menu's writes that need no page holder: deleting one's own vibe and saving a vibe.
 * One for the process, made by the vibe module.
 */
export class VibeActions {
  constructor(
    private readonly vibeList: VibeListRepository,
    private readonly bookmarks: () => UserBookmarkRepository,
    private readonly mine: () => UserBloc = () => UserBloc.mine(),
  ) {}

  /** Deletes the signed-in user's vibe; their vibe count drops once the server took it. */
  async deleteOwnVibe(vibeId: string): Promise<void> {
    await this.vibeList.deleteVibe(vibeId);
    this.mine().add(new DecreaseVibeCount());
  }

  /** Saves or unsaves at once, see `updateVibeBookmark`. */
  updateBookmark(
    vibe: VibeModel,
    options?: { shown?: (vibe: VibeModel) => void; alongside?: readonly OptimisticSideChange[] },
  ): Promise<OptimisticResult<void>> {
    return updateVibeBookmark(this.bookmarks(), vibe, options);
  }
}
