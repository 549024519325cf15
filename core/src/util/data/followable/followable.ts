import { Model } from '../model/model';

/**
 * A model that users follow or like. The changes are local; the request that goes with
 * them is sent by the caller. A model built without the counter counts from 0.
 */
export abstract class Followable extends Model {
  followersCount?: number;
  isFollowed?: boolean;

  follow(): void {
    this.followersCount = (this.followersCount ?? 0) + 1;
    this.isFollowed = true;
  }

  unfollow(): void {
    const count = this.followersCount ?? 0;
    this.followersCount = count > 0 ? count - 1 : 0;
    this.isFollowed = false;
  }

  reverse(): void {
    if (this.isFollowed === true) this.unfollow();
    else this.follow();
  }
}
