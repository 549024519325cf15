import { Bloc } from '../../../bloc/bloc';
import { optimisticUpdate } from '../../../util/data/optimistic';
import { Logger } from '../../../util/helper/logger';
import type { NotificationModel } from '../model/notification_model';
import type { NotificationRepository } from '../repository/notification_repositories';

export class NotificationState {
  constructor(readonly notification: NotificationModel) {}

  copyWith(notification?: NotificationModel): NotificationState {
    return new NotificationState(notification ?? this.notification);
  }
}

export abstract class NotificationEvent {}
export class GetNotification extends NotificationEvent {}
export class UpdateNotificationToRead extends NotificationEvent {}

/** One shown notification: read by id, marked read on a tap. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(
    notification: NotificationModel,
    private readonly repository: NotificationRepository,
  ) {
    super(new NotificationState(notification));
    this.on(GetNotification, async (_event, emit) => {
      const fetched = await this.repository.getNotification();
      emit(this.state.copyWith(fetched));
    });
    this.on(UpdateNotificationToRead, async (_event, emit) => {
      try {
        await this.repository.updateNotificationToChecked();
      } catch (error) {
        Logger.error('The notification could not be marked read', { error });
        return;
      }
      emit(this.state.copyWith(this.state.notification.copyWith({ isChecked: true })));
    });
  }

  /** Each emission is a new state object over the same notification. */
  protected override equals(a: NotificationState, b: NotificationState): boolean {
    return a === b;
  }

  get hasData(): boolean {
    return this.state.notification.id !== '';
  }

  read(): void {
    this.add(new GetNotification());
  }

  // A follow under way or agreed, laid over an older record the list hands in later.
  private following: boolean | undefined;

  /**
   * Follows the notification's user back: the user shows as followed at once, and a refused
   * follow puts that back and tells the user. Resolves with whether the server agreed. The
   * record is copied, never changed: the list and its stored form share it.
   */
  async followBack(): Promise<boolean> {
    const { user, referenceId } = this.state.notification.payload.data;
    const id = user?.id || referenceId;
    if (!user || !id) return false;
    this.following = true;
    let ok = false;
    try {
      const result = await optimisticUpdate<boolean | undefined, void>({
        read: () => this.state.notification.payload.data.user?.isFollowed,
        write: (followed) => {
          if (!this.isClosed)
            this.emit(this.state.copyWith(withFollowed(this.state.notification, followed)));
        },
        next: true,
        send: () => this.repository.followUser(id),
      });
      ok = result.ok;
      return ok;
    } finally {
      if (!ok) this.following = undefined;
    }
  }

  /**
   * The list's newer record of this notification (marked seen, read again); a follow under
   * way (or agreed) stays shown over it, and a refusal still reaches this holder.
   */
  adopt(notification: NotificationModel): void {
    if (this.isClosed || notification === this.state.notification) return;
    const followed = this.following;
    this.emit(
      this.state.copyWith(
        followed === undefined ? notification : withFollowed(notification, followed),
      ),
    );
  }
}

function withFollowed(
  notification: NotificationModel,
  followed: boolean | undefined,
): NotificationModel {
  const user = notification.payload.data.user;
  return user
    ? notification.copyWith({ user: user.copyWith({ isFollowed: followed }) })
    : notification;
}
