import { useEffect, useState } from 'react';

import { useBlocState, useMaybeBloc } from '@kavo/core/bloc';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import type { TagModel } from '@kavo/core/data/tags/model/tag_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { optimisticUpdate } from '@kavo/core/util/data/optimistic';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';

/** The tags sheet's own list holder, and the saved mark of its offerings. */
export function useVibeTagsHolders(tags: readonly TagModel[]) {
  const [cubit] = useState(() => sl.get(VibeTagsCubit));
  const [bookmarks] = useState(() => sl.get(UserBookmarkRepository));
  const counts = useMaybeBloc(CountProvider);
  useEffect(() => {
    cubit.read(tags).catch((error: unknown) => Logger.error('Tags failed', { error }));
    return () => void cubit.close();
  }, [cubit, tags]);
  const state = useBlocState(cubit);

  /**
   * Flips the mark at once and sends it; a refused change flips it back and says why. The
   * saved counter follows only an accepted change. Anonymous users sign in first.
   */
  const bookmark = (model: Model) =>
    authHandler(async () => {
      if (!(model instanceof OfferingModel)) return;
      // A missing flag counts as saved, as the list holder reads it.
      const shown = () => model.isBookmarked ?? true;
      const wasSaved = shown();
      const result = await optimisticUpdate({
        read: shown,
        write: (flag) => {
          if (shown() !== flag) cubit.updateBookmarkStatus(model);
        },
        next: !wasSaved,
        send: () => bookmarks.updateBookmarkStatus(model.id, wasSaved, 'offering'),
      });
      if (!result.ok) return;
      counts?.updateCountValue(
        CountType.bookmarkedOffering,
        wasSaved ? UpdateCountOperation.decrement : UpdateCountOperation.increment,
      );
    });

  // The offering's own sheet already sent its change; the list only follows it.
  const bookmarkChanged = (model: Model) => cubit.updateBookmarkStatus(model);
  const retry = () => void cubit.read(tags);
  return { state, bookmark, bookmarkChanged, retry };
}
