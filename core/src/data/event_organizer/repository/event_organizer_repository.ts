import { updateFollowers } from '../../../util/data/network/helpers';

/** The repository of one organizer, as far as following it goes. */
export class EventOrganizerRepository {
  constructor(readonly id: string) {}

  /** Follows (flag false) or unfollows (flag true); a failed request reaches the caller. */
  updateOrganizerFollowers(isFollowed: boolean): Promise<void> {
    return updateFollowers(
      '/eventOrganizers/follow',
      encodeURIComponent(this.id),
      isFollowed,
      '/eventOrganizers/unfollow',
    );
  }
}
