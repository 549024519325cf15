/*
 * Sends the "/users" requests and turns their replies into user records, pages of users or plain
 * values. Calls that must yield one user go through `userFromReply`, which throws when there is
 * none, while lookups answer with undefined or an empty list instead. The implementation holds
 * nothing but its `HttpConfig`, so one instance can serve many repositories. It catches no
 * failures; `UserRepository` above it decides which ones to show and which to pass on.
 */
import { NoDataException } from '../../../exception/no_data_exception';
import type { CancelToken } from '../../../util/data/network/cancel_token';
import { concatUrl, updateFollowers } from '../../../util/data/network/helpers';
import { HttpConfig, type SendProgress } from '../../../util/data/network/http_config';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { UserModel } from '../model/user_model';

/** A single user as the server answers it: under "data", or the record itself. */
export function userFromReply(reply: unknown): UserModel {
  // Tests for the key, not for a truthy value: `{ data: null }` gives null and fails the next
  // check, where a fallback to the whole reply would parse the wrapper as a user. A bare `{ _id:
  // 'a' }` has no such key and is read as the record.
  const data = isJsonObject(reply) && Object.hasOwn(reply, 'data') ? reply.data : reply;
  if (!isJsonObject(data)) throw new NoDataException('The reply holds no user');
  return UserModel.fromJson(data);
}

/** The "/users" calls of one user and of the signed-in user's own profile. */
export abstract class UserRemoteSource {
  abstract getUser(id: string): Promise<UserModel>;
  abstract getByUsername(username: string): Promise<UserModel | undefined>;
  abstract updateUser(map: Record<string, unknown>): Promise<UserModel>;
  abstract updateUserInterests(ids: readonly string[]): Promise<UserModel>;
  /**
   * The flag is the state before the call: true unfollows, false follows. The block and mute flags
   * below work the same way.
   */
  abstract updateUserFollowers(id: string, isFollowed: boolean): Promise<void>;
  abstract followBulk(userIds: readonly string[]): Promise<unknown>;
  abstract followers(id: string, props: Props): Promise<Paginated<UserModel>>;
  abstract following(id: string, props: Props): Promise<Paginated<UserModel>>;
  abstract getUserNameSuggestion(username: string): Promise<string[]>;
  abstract isUsernameAvailable(username: string): Promise<string | undefined>;
  abstract updateUserBlockStatus(id: string, isBlocked: boolean): Promise<unknown>;
  abstract updateUserNotificationStatus(userId: string, isMuted: boolean): Promise<unknown>;
  abstract uploadPicture(
    path: string,
    image: Uint8Array,
    cancelToken: CancelToken,
    onSendProgress: SendProgress,
  ): Promise<unknown>;
  abstract deleteUserProfilePicture(url: string, cancelToken: CancelToken): Promise<UserModel>;
}

/**
 * `UserRepository` picks the upload path from here, and deletion appends the picture's URL to
 * `profilePictures`.
 */
export const userPaths = {
  profilePictures: '/users/updateProfilePictures',
  coverPicture: '/users/updateCoverPicture',
  profilePicture: '/users/updateProfilePicture',
} as const;

export class UserRemoteSourceImpl extends UserRemoteSource {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async getUser(id: string): Promise<UserModel> {
    const reply = await this.http.get(concatUrl('/users', id));
    return userFromReply(reply.data);
  }

  async getByUsername(username: string): Promise<UserModel | undefined> {
    const reply = await this.http.get<{ data?: unknown }>('/users/getByUsername', {
      params: { username },
    });
    // Unlike `userFromReply`, this accepts a user only under "data" and answers undefined for
    // anything else, so an unknown name is not an error. A failed request still rejects.
    const data = isJsonObject(reply.data) ? reply.data.data : undefined;
    return isJsonObject(data) ? UserModel.fromJson(data) : undefined;
  }

  async updateUser(map: Record<string, unknown>): Promise<UserModel> {
    const reply = await this.http.put('/users/update', { data: map });
    return userFromReply(reply.data);
  }

  async updateUserInterests(ids: readonly string[]): Promise<UserModel> {
    const reply = await this.http.put('/users/updateInterests', { data: [...ids] });
    return userFromReply(reply.data);
  }

  updateUserFollowers(id: string, isFollowed: boolean): Promise<void> {
    return updateFollowers('/users/follow', id, isFollowed, '/users/unfollow');
  }

  async followBulk(userIds: readonly string[]): Promise<unknown> {
    return (await this.http.put('/users/follow/bulk', { data: [...userIds] })).data;
  }

  followers(id: string, props: Props): Promise<Paginated<UserModel>> {
    // `fromJson` is handed over detached from its class, so it has to work without `this`.
    return this.http.paginated(concatUrl('/users/followers', id), UserModel.fromJson, props);
  }

  following(id: string, props: Props): Promise<Paginated<UserModel>> {
    return this.http.paginated(concatUrl('/users/following', id), UserModel.fromJson, props);
  }

  async getUserNameSuggestion(username: string): Promise<string[]> {
    const reply = await this.http.get('/users/usernameSuggestion', { params: { username } });
    const data = isJsonObject(reply.data) ? reply.data.data : undefined;
    // A reply without a list gives no suggestions, and entries that are not text are dropped:
    // `['ann1', 7, null]` becomes `['ann1']`.
    return Array.isArray(data) ? data.filter((s): s is string => typeof s === 'string') : [];
  }

  /** None when the name is free (an empty reply); otherwise the reply text, the field error. */
  async isUsernameAvailable(username: string): Promise<string | undefined> {
    const reply = await this.http.get('/users/isUsernameAvailable', { params: { username } });
    const data: unknown = reply.data;
    // Only these three values mean the name is free. Any other reply counts as an error text, even
    // false, which comes back as "false".
    if (data === '' || data === null || data === undefined) return undefined;
    return typeof data === 'string' ? data : JSON.stringify(data);
  }

  async updateUserBlockStatus(id: string, isBlocked: boolean): Promise<unknown> {
    const path = isBlocked ? '/users/unblock' : '/users/block';
    return (await this.http.put(concatUrl(path, id))).data;
  }

  async updateUserNotificationStatus(userId: string, isMuted: boolean): Promise<unknown> {
    const reply = await this.http.put('/users/muteNotification', {
      params: { user: userId, mute: !isMuted },
    });
    return reply.data;
  }

  async uploadPicture(
    path: string,
    image: Uint8Array,
    cancelToken: CancelToken,
    onSendProgress: SendProgress,
  ): Promise<unknown> {
    // The multipart call takes a list, hence the list of one. The reply is returned unparsed
    // because callers differ: `UserRepository` reads a user from it for two of the paths and
    // ignores it for the sign-up picture.
    return (await this.http.multiPart(path, [image], cancelToken, onSendProgress)).data;
  }

  /** The URL travels as one encoded path segment, so its "/", "?" and "#" stay its own. */
  async deleteUserProfilePicture(url: string, cancelToken: CancelToken): Promise<UserModel> {
    const reply = await this.http.delete(
      `${userPaths.profilePictures}/${encodeURIComponent(url)}`,
      { cancelToken },
    );
    return userFromReply(reply.data);
  }
}
