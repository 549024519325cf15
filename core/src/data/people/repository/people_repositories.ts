import { CancelToken } from '../../../util/data/network/cancel_token';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { UserModel } from '../../user/model/user_model';
import type { PeopleRemoteSource } from '../source/people_remote_source';

/** The signed-in user's blocked users. */
export class BlockedUsersRepository {
  constructor(private readonly remote: PeopleRemoteSource) {}

  getBlockedUsers(): Promise<UserModel[]> {
    return this.remote.blockedUsers();
  }
}

/** Suggestions and the search over all users; a newer search cancels the older one. */
export class SuggestedUsersRepository {
  private cancelToken: CancelToken | undefined;

  constructor(private readonly remote: PeopleRemoteSource) {}

  fetchSuggestedUsers(page: number): Promise<Paginated<UserModel>> {
    return this.remote.suggestions(page);
  }

  /** The token of this search, so its caller can tell a cancelled one. */
  search(page: number, query: string): { token: CancelToken; page: Promise<Paginated<UserModel>> } {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    return { token, page: this.remote.search(page, query, token) };
  }
}

/** The follow-contacts list: users among the uploaded contacts. */
export class ContactsSuggesionRepository {
  constructor(private readonly remote: PeopleRemoteSource) {}

  getSuggestions(page: number): Promise<Paginated<UserModel>> {
    return this.remote.contactSuggestions(page);
  }
}
