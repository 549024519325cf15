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

  /**
   * Follows the notification's user back: the user shows as followed at once, and a refused
   * follow puts that back and tells the user. Resolves with whether the server agreed.
   */
  async followBack(): Promise<boolean> {
    const { user, referenceId } = this.state.notification.payload.data;
    const id = user?.id || referenceId;
    if (!user || !id) return false;
    const result = await optimisticUpdate<boolean | undefined, void>({
      read: () => user.isFollowed,
      write: (followed) => {
        user.isFollowed = followed;
        if (!this.isClosed) this.emit(this.state.copyWith());
      },
      next: true,
      send: () => this.repository.followUser(id),
    });
    return result.ok;
  }
}
