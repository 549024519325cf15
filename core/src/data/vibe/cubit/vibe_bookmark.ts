import type { UserBookmarkRepository } from '../../user/repository/user_bookmark_repository';
import { sorryText } from '../../../util/data/holders/failure';
import {
  optimisticUpdate,
  type OptimisticResult,
  type OptimisticSideChange,
} from '../../../util/data/optimistic';
import type { VibeModel } from '../model/vibe_model';

export const vibeBookmarkType = 'vibe';

/**
 * Saves or unsaves a vibe at once: the record's flag flips in place (every list holding the
 * record reads it), `shown` puts it on screen, and a refusal flips it back and says so.
 * Needs no list holder, so any page can save a vibe without making one.
 */
export function updateVibeBookmark(
  bookmarks: UserBookmarkRepository,
  vibe: VibeModel,
  {
    shown,
    alongside,
  }: { shown?: (vibe: VibeModel) => void; alongside?: readonly OptimisticSideChange[] } = {},
): Promise<OptimisticResult<void>> {
  const wasSaved = vibe.isBookmarked;
  return optimisticUpdate({
    read: () => vibe.isBookmarked,
    write: (saved) => {
      vibe.isBookmarked = saved;
      shown?.(vibe);
    },
    next: (saved) => !saved,
    send: () => bookmarks.updateBookmarkStatus(vibe.id, wasSaved, vibeBookmarkType),
    failureMessage: sorryText,
    alongside,
  });
}
