import { userFromReply } from '../../user/source/user_remote_source';
import { UserModel } from '../../user/model/user_model';
import { HttpConfig } from '../../../util/data/network/http_config';
import { segmentUrl } from '../../../util/data/network/path_segment';

/** Reads one user by id: the author of the comments written on this device. */
export class VibeAuthorRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  /** None without an id; a failed request reaches the caller. */
  async getUser(id: string | null): Promise<UserModel | null> {
    if (!id) return null;
    const reply = await this.http.get(segmentUrl('/users', id));
    return userFromReply(reply.data);
  }
}

/** The signed-in user as the author of a new comment. */
export abstract class CommentAuthorReader {
  abstract read(): Promise<UserModel | null>;
}

/**
 * The signed-in user: the record the session already holds when it is this account's,
 * otherwise read by the account's id, once per account.
 */
export class AccountCommentAuthorReader extends CommentAuthorReader {
  private cached: { id: string; user: UserModel } | null = null;

  constructor(
    private readonly accountId: () => string | null,
    private readonly source: VibeAuthorRemoteSource,
    private readonly held: () => UserModel | null | undefined = () => null,
  ) {
    super();
  }

  async read(): Promise<UserModel | null> {
    const id = this.accountId();
    if (!id) return null;
    const held = this.held();
    if (held?.id === id) return held;
    if (this.cached?.id === id) return this.cached.user;
    const user = await this.source.getUser(id);
    if (user) this.cached = { id, user };
    return user;
  }
}
