import { Model } from '../model/model';

/** The follow (or like) pair of a followable, as it stands at one moment. */
export interface FollowState {
  readonly followersCount?: number;
  readonly isFollowed?: boolean;
}

/** The pair after a follow: one more, followed. A pair without a counter counts from 0. */
export function followedState(state: FollowState): FollowState {
  return { followersCount: (state.followersCount ?? 0) + 1, isFollowed: true };
}

/** The pair after an unfollow: one fewer (never below 0), not followed. */
export function unfollowedState(state: FollowState): FollowState {
  const count = state.followersCount ?? 0;
  return { followersCount: count > 0 ? count - 1 : 0, isFollowed: false };
}

/** A follow when not followed (an unset flag counts as not followed), an unfollow otherwise. */
export function reversedState(state: FollowState): FollowState {
  return state.isFollowed === true ? unfollowedState(state) : followedState(state);
}

export function sameFollowState(a: FollowState, b: FollowState): boolean {
  return a.followersCount === b.followersCount && a.isFollowed === b.isFollowed;
}

/**
 * A model that users follow or like. The changes are local; the request that goes with
 * them is sent by the caller (`reverseFollow` does both, and puts a refused one back).
 */
export abstract class Followable extends Model {
  followersCount?: number;
  isFollowed?: boolean;

  get followState(): FollowState {
    return { followersCount: this.followersCount, isFollowed: this.isFollowed };
  }

  set followState(state: FollowState) {
    this.followersCount = state.followersCount;
    this.isFollowed = state.isFollowed;
  }

  follow(): void {
    this.followState = followedState(this.followState);
  }

  unfollow(): void {
    this.followState = unfollowedState(this.followState);
  }

  reverse(): void {
    this.followState = reversedState(this.followState);
  }
}
