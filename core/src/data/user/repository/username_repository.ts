import { CancelToken } from '../../../util/data/network/cancel_token';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { PAGE_TO_FETCH } from '../../../util/data/paginated/props';
import { Logger } from '../../../util/helper/logger';
import { UserModel } from '../model/user_model';

/** Username search for mentions: one search at a time, the previous one cancelled. */
export class UsernameRepository {
  private static current: UsernameRepository | undefined;
  private cancelToken: CancelToken | undefined;

  constructor(private readonly http: HttpConfig) {}

  /** The one instance, set by the user module. */
  static get instance(): UsernameRepository {
    if (!UsernameRepository.current)
      throw new Error('The user search is used before its module has run');
    return UsernameRepository.current;
  }

  static set instance(value: UsernameRepository | undefined) {
    UsernameRepository.current = value;
  }

  /** The first page of matching users; an empty list on any failure (logged). */
  async searchUsername(text: string): Promise<UserModel[]> {
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    try {
      const page = await this.http.paginated(
        '/users/search',
        UserModel.fromJson,
        { [PAGE_TO_FETCH]: 1 },
        { params: { query: text }, cancelToken: token },
      );
      return [...(page?.data ?? [])];
    } catch (error) {
      if (!token.isCancelled) Logger.warning(`User search failed: ${String(error)}`);
      return [];
    }
  }
}
