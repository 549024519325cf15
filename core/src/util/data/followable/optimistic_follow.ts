import { updateFollowers } from '../network/helpers';
import {
  optimisticUpdate,
  type FailureReporter,
  type OptimisticResult,
  type OptimisticSideChange,
} from '../optimistic';
import { reversedState, sameFollowState, type Followable } from './followable';

export interface FollowChangeOptions {
  /** Called after every change of the model's pair (the new one, and a put-back one). */
  onChange?: () => void;
  /** Changes made and put back with the follow, such as a badge counter. */
  alongside?: readonly OptimisticSideChange[];
  /** The notice text of a refusal; by default the failure's own text. */
  failureMessage?: string;
  reporter?: FailureReporter;
}

/**
 * Follows or likes (or the reverse) at once and sends the request, which gets the flag as
 * it stood before the tap; a refused change puts the count and the flag back and is shown
 * through the in-app notifier.
 */
export function reverseFollow<R>(
  model: Followable,
  send: (wasFollowed: boolean) => Promise<R>,
  options: FollowChangeOptions = {},
): Promise<OptimisticResult<R>> {
  const wasFollowed = model.isFollowed === true;
  return optimisticUpdate({
    read: () => model.followState,
    write: (state) => {
      model.followState = state;
      options.onChange?.();
    },
    next: reversedState,
    same: sameFollowState,
    send: () => send(wasFollowed),
    alongside: options.alongside,
    failureMessage: options.failureMessage,
    reporter: options.reporter,
  });
}

/** The follow and unfollow paths of each followable kind. */
export const followPaths = {
  user: ['/users/follow', '/users/unfollow'],
  vibe: ['/vibes/like', '/vibes/unlike'],
  event: ['/events/like', '/events/unlike'],
  eventOrganizer: ['/eventOrganizers/follow', '/eventOrganizers/unfollow'],
  // These two end in "/", so the request path holds two slashes before the id.
  business: ['/businesses/follow/', '/businesses/unfollow/'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * `reverseFollow` with the shared follow request (`updateFollowers`): PUT to the unfollow
 * path when the model was followed, to the follow path otherwise, joined with its id.
 */
export function updateFollowersOptimistically(
  model: Followable,
  [followPath, unfollowPath]: readonly [string, string],
  options: FollowChangeOptions = {},
): Promise<OptimisticResult<void>> {
  return reverseFollow(
    model,
    (wasFollowed) =>
      updateFollowers(followPath, encodeURIComponent(model.id), wasFollowed, unfollowPath),
    options,
  );
}
