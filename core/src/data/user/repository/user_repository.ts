import { HttpConfig } from '../../../util/data/network/http_config';
import { UserModel } from '../model/user_model';

/** Users by name; only the lookup that mentions need. */
export class UserRepository {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {}

  /** The user of that username, or none. A failed request reaches the caller. */
  async getByUsername(username: string): Promise<UserModel | undefined> {
    const reply = await this.http.get<{ data?: unknown }>('/users/getByUsername', {
      params: { username },
    });
    const data = reply.data?.data;
    if (data && typeof data === 'object' && !Array.isArray(data)) {
      return UserModel.fromJson(data as Record<string, unknown>);
    }
    return undefined;
  }
}
