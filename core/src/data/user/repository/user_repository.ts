import { CancelToken } from '../../../util/data/network/cancel_token';
import { ImageCompression } from '../../../util/data/media/image_compression';
import { SendProgressTracker } from '../../../util/data/media/send_progress_tracker';
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { Props } from '../../../util/data/paginated/props';
import { signedInAccountId } from '../../../util/data/repository/account_id_reader';
import { Logger } from '../../../util/helper/logger';
import {
  EndLoadingEvent,
  ErrorEvent,
  InAppNotificationBloc,
  LoadingEvent,
  LoadingEventWithValue,
  type InAppNotificationEvent,
} from '../../in_app_notification/bloc/in_app_notification_bloc';
import type { UserModel } from '../model/user_model';
import { UserRemoteSource, userFromReply, userPaths } from '../source/user_remote_source';

export const pictureFailureText = 'Sorry, something went wrong.';

/** Where the repository's loading and error notices go (the in-app notifier). */
export interface NoticeChannel {
  add(event: InAppNotificationEvent): void;
}

export interface UserRepositoryOptions {
  /** The user's id; ignored in signed-in mode. */
  id?: string | null;
  /** Follow the signed-in account: the id is read anew on every call. */
  signedIn?: boolean;
  /** The "/users" calls, made by the user module. */
  remote: UserRemoteSource;
  /** The signed-in account's id. */
  accountId?: () => string | null;
  notices?: NoticeChannel;
  /** The signed-in user's record as shown now, given back when a picture change fails. */
  currentUser?: () => UserModel | undefined;
  /** Compresses a picked picture; none when it cannot be read. */
  compress?: (file: string) => Promise<Uint8Array | null>;
}

/**
 * The REST access to one user and to the signed-in user's own profile. Cheap to make: a
 * state holder owns one, and forms build their own.
 */
export class UserRepository {
  private readonly storedId: string | null;
  private readonly signedIn: boolean;
  private readonly remote: UserRemoteSource;
  private readonly accountId: () => string | null;
  private readonly notices: NoticeChannel;
  private readonly currentUser: () => UserModel | undefined;
  private readonly compress: (file: string) => Promise<Uint8Array | null>;

  constructor(options: UserRepositoryOptions) {
    this.storedId = options.id ?? null;
    this.signedIn = options.signedIn ?? false;
    this.remote = options.remote;
    this.accountId = options.accountId ?? signedInAccountId;
    this.notices = options.notices ?? InAppNotificationBloc.instance;
    this.currentUser = options.currentUser ?? (() => undefined);
    this.compress =
      options.compress ?? ((file) => ImageCompression.compressImageAndGetMemory(file));
  }

  /** The signed-in account's id in signed-in mode (read now), else the given one. */
  get id(): string | null {
    return this.signedIn ? this.accountId() : this.storedId;
  }

  /** The user; none, and no request, without an id. Failures reach the caller. */
  async getUser(): Promise<UserModel | undefined> {
    const id = this.id;
    if (!id) return undefined;
    return this.remote.getUser(id);
  }

  /** Mentions look users up through an instance (tests swap it). */
  getByUsername(username: string): Promise<UserModel | undefined> {
    return this.remote.getByUsername(username);
  }

  updateUser(map: Record<string, unknown>): Promise<UserModel> {
    return this.remote.updateUser(map);
  }

  /**
   * Saves the chosen interests around a loading notice. A failed save is shown and
   * answered with a fresh fetch of the user.
   */
  async updateUserInterests(ids: readonly string[]): Promise<UserModel | undefined> {
    return (await this.saveUserInterests(ids)).user;
  }

  /** As `updateUserInterests`, telling the caller whether the server took the choice. */
  async saveUserInterests(
    ids: readonly string[],
  ): Promise<{ saved: boolean; user: UserModel | undefined }> {
    this.notices.add(new LoadingEvent());
    try {
      const user = await this.remote.updateUserInterests(ids);
      this.notices.add(new EndLoadingEvent());
      return { saved: true, user };
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      Logger.error('The interests could not be saved', { error });
      this.notices.add(new ErrorEvent(pictureFailureText));
      const user = await this.getUser().catch(() => this.currentUser());
      return { saved: false, user };
    }
  }

  /** Unfollows when `isFollowed`, else follows. Failures reach the caller. */
  async updateUserFollowers(isFollowed: boolean): Promise<void> {
    const id = this.id;
    if (!id) throw new Error('No user to follow');
    await this.remote.updateUserFollowers(id, isFollowed);
  }

  followBulk(userIds: readonly string[]): Promise<unknown> {
    return this.remote.followBulk(userIds);
  }

  followers(props: Props): Promise<Paginated<UserModel>> {
    return this.remote.followers(this.id ?? '', props);
  }

  following(props: Props): Promise<Paginated<UserModel>> {
    return this.remote.following(this.id ?? '', props);
  }

  /** Unblocks when `isBlocked`, else blocks. Failures reach the caller. */
  updateUserBlockStatus(isBlocked: boolean): Promise<unknown> {
    const id = this.id;
    if (!id) return Promise.reject(new Error('No user to block'));
    return this.remote.updateUserBlockStatus(id, isBlocked);
  }

  /** Mutes when not `isMuted`, else unmutes. Failures reach the caller. */
  updateUserNotificationStatus(userId: string, isMuted: boolean): Promise<unknown> {
    return this.remote.updateUserNotificationStatus(userId, isMuted);
  }

  uploadUserProfilePicture(file?: string | null): Promise<UserModel | undefined> {
    return this.uploadPicture(userPaths.profilePictures, file);
  }

  uploadUserCoverPicture(file?: string | null): Promise<UserModel | undefined> {
    return this.uploadPicture(userPaths.coverPicture, file);
  }

  /** Removes a picture; without a URL, the shown record. Failures are shown, never thrown. */
  async deleteUserProfilePicture(url?: string | null): Promise<UserModel | undefined> {
    if (!url) return this.currentUser();
    const token = new CancelToken();
    this.notices.add(new LoadingEvent());
    try {
      const user = await this.remote.deleteUserProfilePicture(url, token);
      this.notices.add(new EndLoadingEvent());
      return user;
    } catch (error) {
      return this.pictureFailed(error);
    }
  }

  /**
   * The sign-up picture, with the upload banner (progress and cancel). The banner ends
   * however the upload ends; a failure still reaches the caller.
   */
  async updateProfilePicture(file: string): Promise<void> {
    const image = await this.compressed(file);
    const token = new CancelToken();
    const tracker = new SendProgressTracker(() => {
      this.notices.add(new EndLoadingEvent());
      token.cancel();
    });
    this.notices.add(new LoadingEventWithValue(tracker));
    try {
      await this.remote.uploadPicture(
        userPaths.profilePicture,
        image,
        token,
        tracker.onSendProgress,
      );
    } finally {
      this.notices.add(new EndLoadingEvent());
    }
  }

  private async uploadPicture(path: string, file?: string | null) {
    if (!file) return this.currentUser();
    const token = new CancelToken();
    this.notices.add(new LoadingEvent());
    try {
      const tracker = new SendProgressTracker(() => {
        this.notices.add(new EndLoadingEvent());
        token.cancel();
      });
      const image = await this.compressed(file);
      const reply = await this.remote.uploadPicture(path, image, token, tracker.onSendProgress);
      this.notices.add(new EndLoadingEvent());
      return userFromReply(reply);
    } catch (error) {
      return this.pictureFailed(error);
    }
  }

  private async compressed(file: string): Promise<Uint8Array> {
    const image = await this.compress(file);
    if (!image) throw new Error(`The picture ${file} could not be read`);
    return image;
  }

  private pictureFailed(error: unknown): UserModel | undefined {
    Logger.error('The picture could not be changed', { error });
    this.notices.add(new ErrorEvent(pictureFailureText));
    return this.currentUser();
  }
}
