import { useEffect, useState } from 'react';

import { useBlocState, useMaybeBloc } from '@kavo/core/bloc';
import { ErrorEvent, InAppNotificationBloc } from '@kavo/core/data/in_app_notification';
import { VibeTagsCubit } from '@kavo/core/data/tags/cubit/vibe_tags_cubit';
import type { TagModel } from '@kavo/core/data/tags/model/tag_model';
import { OfferingModel } from '@kavo/core/data/offerings/model/offering_model';
import { UserBookmarkRepository } from '@kavo/core/data/user/repository/user_bookmark_repository';
import { sl } from '@kavo/core/registry/service_locator';
import type { Model } from '@kavo/core/util/data/model/model';
import { failureText, optimisticUpdate } from '@kavo/core/util/data/optimistic';
import {
  CountProvider,
  CountType,
  UpdateCountOperation,
} from '@kavo/core/util/data/provider/count_provider';
import { Logger } from '@kavo/core/util/helper/logger';
import { authHandler } from '@kavo/core/util/ui/navigation/auth';

import { maybeSessionCart } from '../delivery/cart/cart_registry';

function reportFailure(error: unknown): void {
  Logger.error('The saved mark could not be changed', { error });
  InAppNotificationBloc.instance.add(new ErrorEvent(failureText(error)));
}

/**
 * The tags sheet's own list holder, the saved mark of its offerings, and the session's cart
 * they add to (none where ordering is not wired).
 */
export function useVibeTagsHolders(tags: readonly TagModel[]) {
  const [cubit] = useState(() => sl.get(VibeTagsCubit));
  const [cart] = useState(maybeSessionCart);
  const [bookmarks] = useState(() => sl.get(UserBookmarkRepository));
  const counts = useMaybeBloc(CountProvider);
  useEffect(() => {
    cubit.read(tags).catch((error: unknown) => Logger.error('Tags failed', { error }));
    return () => void cubit.close();
  }, [cubit, tags]);
  const state = useBlocState(cubit);

  /**
   * Flips the mark and the saved counter at once and sends the change; a refused change
   * takes both back and says why. Anonymous users sign in first. Never rejects: a failure
   * on the way (the sign-in route) is told the way a refused change is.
   */
  const bookmark = (model: Model): void => {
    const save = async () => {
      if (!(model instanceof OfferingModel)) return;
      // A missing flag counts as saved, as the list holder reads it.
      const shown = () => model.isBookmarked ?? true;
      const wasSaved = shown();
      await optimisticUpdate({
        read: shown,
        write: (flag) => {
          if (shown() !== flag) cubit.updateBookmarkStatus(model);
        },
        next: !wasSaved,
        send: () => bookmarks.updateBookmarkStatus(model.id, wasSaved, 'offering'),
        alongside: counts
          ? [
              counts.countChange(
                CountType.bookmarkedOffering,
                wasSaved ? UpdateCountOperation.decrement : UpdateCountOperation.increment,
              ),
            ]
          : [],
      });
    };
    authHandler(() => save().catch(reportFailure)).catch(reportFailure);
  };

  // The offering's own sheet already sent its change; the list only follows it.
  const bookmarkChanged = (model: Model) => cubit.updateBookmarkStatus(model);
  const retry = () => void cubit.read(tags);
  return { state, bookmark, bookmarkChanged, retry, cart };
}
