import type { AnalyticsService } from '../../../platform/analytics';
import { DataProviderBloc } from '../../../util/data/holders/data_provider_bloc';
import { failureText } from '../../../util/data/holders/failure';
import { optimisticUpdate, type FailureReporter } from '../../../util/data/optimistic';
import { AnalyticsRepository } from '../../../util/data/repository/analytics_repository';
import { isMyAccount } from '../../../util/data/repository/account_id_reader';
import { SingletonInjector, type Singleton } from '../../../util/data/singleton_injector';
import { SignedInUserRefresher } from '../../login/cubit/login_cubit';
import type { UserModel } from '../model/user_model';
import type { UserRepository } from '../repository/user_repository';

/** The only state: one user's record, or none yet. Every emission is published. */
export class UserState {
  constructor(
    readonly user?: UserModel,
    /** Why the last read failed; cleared by the next state. */
    readonly error: string | null = null,
  ) {}

  copyWith({ user }: { user?: UserModel } = {}): UserState {
    return new UserState(user ?? this.user);
  }
}

export abstract class UserEvent {}

export class GetUser extends UserEvent {}

export class UpdateUser extends UserEvent {
  constructor(readonly user?: UserModel | null) {
    super();
  }
}

export class UploadUserProfilePicture extends UserEvent {
  constructor(readonly file?: string | null) {
    super();
  }
}

export class UploadUserCoverPicture extends UserEvent {
  constructor(readonly file?: string | null) {
    super();
  }
}

export class DeleteUserProfilePicture extends UserEvent {
  constructor(readonly url?: string | null) {
    super();
  }
}

export class UpdateUserFollow extends UserEvent {}

export class DecreaseVibeCount extends UserEvent {}

export class UpdateBlockStatus extends UserEvent {
  constructor(readonly user?: UserModel | null) {
    super();
  }
}

export class IncreaseVibeCount extends UserEvent {}

/** The app-events service's user data, given the signed-in user's phone number. */
export interface UserDataSink {
  setUserData(data: { phone?: string }): void | Promise<void>;
}

export interface UserBlocOptions {
  /** A short record (no "isFollowed") is fetched when the holder starts, unless false. */
  autoInitialize?: boolean;
  analytics?: () => AnalyticsService;
  /** Where a refused follow is told (the in-app notifier by default). */
  reporter?: FailureReporter;
}

interface FollowShown {
  isFollowed?: boolean;
  followersCount?: number;
  isBlocked: boolean;
}

/**
 * One user's record and what can be done to that user. `UserBloc.mine()` is the signed-in
 * user for the whole session; every other shown user gets its own holder from its screen.
 */
export class UserBloc
  extends DataProviderBloc<UserEvent, UserState, UserModel | undefined>
  implements Singleton
{
  private static shared: UserBloc | undefined;

  /**
   * Configured at start-up by the user module: the signed-in user's repository, over the
   * record shown now (given back when a picture change fails), and app events.
   */
  static signedInRepository:
    ((currentUser: () => UserModel | undefined) => UserRepository) | undefined;
  static userData: () => UserDataSink | undefined = () => undefined;

  /** A repository of the signed-in user as the module makes it. */
  static signedInRepositoryOver(
    currentUser: () => UserModel | undefined = () => undefined,
  ): UserRepository {
    const make = UserBloc.signedInRepository;
    if (!make) throw new Error('The signed-in user is used before its module has run');
    return make(currentUser);
  }

  private readonly analytics: () => AnalyticsService;
  private readonly reporter?: FailureReporter;
  private readonly isShared: boolean;
  /** What the follow toggle shows now, and on which record; a later toggle replaces it. */
  private followShown: { user: UserModel; shown: FollowShown } | undefined;

  constructor(
    user: UserModel | null | undefined,
    /** The shown user's requests, made by the user module; screens go through the holder. */
    private readonly repository: UserRepository,
    options: UserBlocOptions = {},
  ) {
    super(new UserState(user ?? undefined));
    this.isShared = UserBloc.creatingShared;
    this.analytics = options.analytics ?? (() => AnalyticsRepository.analytics);
    this.reporter = options.reporter;
    this.on(GetUser, () => this.getUser());
    this.on(UpdateUser, (event) => this.updateUser(event));
    this.on(UploadUserProfilePicture, (event) =>
      this.changePicture(() => this.repository.uploadUserProfilePicture(event.file)),
    );
    this.on(UploadUserCoverPicture, (event) =>
      this.changePicture(() => this.repository.uploadUserCoverPicture(event.file)),
    );
    this.on(DeleteUserProfilePicture, (event) =>
      this.changePicture(() => this.repository.deleteUserProfilePicture(event.url)),
    );
    this.on(UpdateUserFollow, () => this.updateUserFollowers());
    this.on(DecreaseVibeCount, () => this.changeVibeCount(-1));
    this.on(UpdateBlockStatus, (event) => this.updateBlocStatus(event));
    this.on(IncreaseVibeCount, () => this.changeVibeCount(1));
    if (user && user.isFollowed === undefined && (options.autoInitialize ?? true)) {
      this.readOnStart(new GetUser());
    }
  }

  private static creatingShared = false;

  /** The signed-in user's holder, made on first use and registered for the session's end. */
  static mine(): UserBloc {
    if (!UserBloc.shared) {
      UserBloc.creatingShared = true;
      try {
        let shown: UserBloc | undefined;
        const repository = UserBloc.signedInRepositoryOver(() => shown?.state.user);
        const bloc: UserBloc = new UserBloc(null, repository, { autoInitialize: false });
        shown = bloc;
        UserBloc.shared = bloc;
        SingletonInjector.register(bloc);
        return bloc;
      } finally {
        UserBloc.creatingShared = false;
      }
    }
    return UserBloc.shared;
  }

  /** Whether the shared instance exists (tests). */
  static get hasMine(): boolean {
    return UserBloc.shared !== undefined;
  }

  protected override equals(): boolean {
    return false;
  }

  get data(): UserModel | undefined {
    return this.state.user;
  }

  /** A record with an id is enough to show; a missing one is fetched by `read`. */
  get hasData(): boolean {
    const user = this.state.user;
    return user !== undefined && user.id !== '';
  }

  read(): void {
    this.add(new GetUser());
  }

  get id(): string | null {
    return this.repository.id;
  }

  get isMine(): boolean {
    return isMyAccount(this.id);
  }

  /** Ends the session's use of the shared slot; whoever holds this instance keeps using it. */
  dispose(): void {
    if (UserBloc.shared === this) UserBloc.shared = undefined;
  }

  override async close(): Promise<void> {
    if (UserBloc.shared === this) UserBloc.shared = undefined;
    await super.close();
  }

  /** An anonymous user has just become permanent: their record is fetched again. */
  async updateAnonymousUserToPermanent(): Promise<void> {
    const user = await this.repository.getUser();
    this.add(new UpdateUser(user));
  }

  /**
   * Saves the chosen interests; true when the server took them. A refusal is shown by the
   * repository, and either way the record becomes the one the server has.
   */
  async saveInterests(ids: readonly string[]): Promise<boolean> {
    const { saved, user } = await this.repository.saveUserInterests(ids);
    if (user) this.add(new UpdateUser(user));
    return saved;
  }

  /**
   * Sends the privacy flag alone, so a newer record on the server (a name saved meanwhile)
   * is not written back over; the reply becomes the record. Failures reach the caller.
   */
  async updatePrivacy(isPrivate: boolean): Promise<UserModel> {
    const user = await this.repository.updateUser({ isPrivate });
    this.add(new UpdateUser(user));
    return user;
  }

  /**
   * Follows several people in one request, then reads the record again for its new counts.
   * A refusal reaches the caller and changes nothing.
   */
  async followBulk(userIds: readonly string[]): Promise<void> {
    await this.repository.followBulk(userIds);
    this.read();
  }

  /** The sign-up picture, behind the upload banner; a failure reaches the caller. */
  updateProfilePicture(file: string): Promise<void> {
    return this.repository.updateProfilePicture(file);
  }

  /** Mutes (or unmutes) notifications from a user; the screen fetches the user afterwards. */
  async updateNotificationStatus({
    isMuted,
    userId,
  }: {
    isMuted?: boolean;
    userId: string;
  }): Promise<void> {
    const user = this.state.user;
    this.log(user?.isMuted ? 'un_mute_user' : 'mute_user', { id: user?.id ?? userId });
    await this.repository.updateUserNotificationStatus(userId, isMuted ?? user?.isMuted ?? false);
  }

  /** Blocks or unblocks; the record changes once the server has agreed. */
  async updateUserBlockStatus({ isBlocked }: { isBlocked?: boolean } = {}): Promise<void> {
    const user = this.state.user;
    this.log(user?.isBlocked ? 'unblock_user' : 'block_user', {
      id: user?.id ?? this.id ?? '',
      image: user?.coverPicUrl ?? '',
      username: user?.username ?? '',
    });
    await this.repository.updateUserBlockStatus(isBlocked ?? user?.isBlocked ?? false);
    if (!this.isClosed) this.add(new UpdateBlockStatus(this.state.user));
  }

  private publish(user: UserModel | undefined): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith({ user }));
  }

  private log(name: string, params: Record<string, string>): void {
    void Promise.resolve()
      .then(() => this.analytics().logEvent(name, params))
      .catch(() => undefined);
  }

  private async getUser(): Promise<void> {
    // A read again shows as loading, not as the failure before it.
    if (this.state.error) this.emit(new UserState(this.state.user));
    let user;
    try {
      user = await this.repository.getUser();
    } catch (error) {
      // A page still waiting for the record shows why, with its retry.
      if (!this.isClosed) this.emit(new UserState(this.state.user, failureText(error)));
      throw error;
    }
    if (!user) return;
    this.publish(user);
    if (this.isShared) {
      void Promise.resolve(UserBloc.userData()?.setUserData({ phone: user.phoneNumber })).catch(
        () => undefined,
      );
    }
  }

  private updateUser(event: UpdateUser): void {
    this.publish(event.user ?? this.state.user);
  }

  private async changePicture(change: () => Promise<UserModel | undefined>): Promise<void> {
    const user = await change();
    this.publish(user ?? this.state.user);
  }

  /**
   * The follow toggle: the record flips at once; a refused request puts it back and tells
   * the user. A second tap before the answer sends the opposite request.
   */
  private updateUserFollowers(): void {
    const user = this.state.user;
    if (!user) return;
    const followed = user.isFollowed === true;
    this.log(followed ? 'unfollow_user' : 'follow_user', { id: user.id });
    const snapshot = (): FollowShown => ({
      isFollowed: user.isFollowed,
      followersCount: user.followersCount,
      isBlocked: user.isBlocked,
    });
    // Only the record the toggle changed can be put back: once a newer record has arrived,
    // a fresh reading never matches, so a refusal leaves the newer record as it is.
    const current = (): FollowShown =>
      this.state.user === user && this.followShown?.user === user
        ? this.followShown.shown
        : snapshot();
    void optimisticUpdate<FollowShown, void>({
      read: current,
      write: (shown) => {
        this.followShown = { user, shown };
        user.isFollowed = shown.isFollowed;
        user.followersCount = shown.followersCount;
        user.isBlocked = shown.isBlocked;
        this.publish(user);
      },
      next: () => {
        const copy = snapshot();
        user.reverseFollowStatus();
        const flipped = snapshot();
        Object.assign(user, copy);
        return flipped;
      },
      send: () => this.repository.updateUserFollowers(followed),
      reporter: this.reporter,
    });
  }

  private changeVibeCount(by: 1 | -1): void {
    const user = this.state.user;
    if (!user) return;
    if (by > 0) user.incrementVibeline();
    else user.decrementVibeline();
    this.publish(user);
  }

  private updateBlocStatus(event: UpdateBlockStatus): void {
    const user = event.user;
    if (!user) return;
    user.reverseBlockStatus();
    this.publish(user);
  }
}

/** The sign-in flow's way to refetch the signed-in user: always the current shared holder. */
export class SharedUserRefresher extends SignedInUserRefresher {
  updateAnonymousUserToPermanent(): Promise<void> {
    return UserBloc.mine().updateAnonymousUserToPermanent();
  }
}
