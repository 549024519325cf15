import { Bloc } from '../../../bloc/bloc';
import { NotificationBadgeRefresher } from '../../../util/data/repository/push_notification_repository';
import { Logger } from '../../../util/helper/logger';
import { NotificationSession, type NotificationDependencies } from '../notification_dependencies';

export class NotificationBadgeState {
  constructor(readonly notificationCount: number = 0) {}
}

export abstract class NotificationBadgeEvent {}
export class GetNotificationCount extends NotificationBadgeEvent {}
export class UpdateNotificationBadgeEvent extends NotificationBadgeEvent {
  constructor(readonly count: number = 0) {
    super();
  }
}

/** The unread-notification count and the app-icon number; one per process. */
export class NotificationBadgeBloc extends Bloc<NotificationBadgeEvent, NotificationBadgeState> {
  private static current: NotificationBadgeBloc | undefined;

  static get instance(): NotificationBadgeBloc {
    if (!NotificationBadgeBloc.current) {
      NotificationBadgeBloc.current = new NotificationBadgeBloc(NotificationSession.dependencies);
      // A push shown in the foreground asks for the count again.
      const bloc = NotificationBadgeBloc.current;
      NotificationBadgeRefresher.instance = {
        refreshNotificationCount: () => bloc.read(),
      };
    }
    return NotificationBadgeBloc.current;
  }

  static set instance(value: NotificationBadgeBloc | undefined) {
    NotificationBadgeBloc.current = value;
  }

  constructor(private readonly deps: NotificationDependencies) {
    super(new NotificationBadgeState(0));
    this.on(GetNotificationCount, async (_event, emit) => {
      try {
        const count = await this.deps.badgeRepository.getNotificationCount();
        await this.setIcon(count);
        emit(new NotificationBadgeState(count));
      } catch (error) {
        Logger.error('The notification count could not be read', { error });
      }
    });
    this.on(UpdateNotificationBadgeEvent, async (event, emit) => {
      emit(new NotificationBadgeState(event.count));
      await this.setIcon(event.count);
    });
  }

  private async setIcon(count: number): Promise<void> {
    try {
      await this.deps.push().setBadgeCount(count);
    } catch (error) {
      Logger.warning(`The app-icon number could not be set: ${String(error)}`);
    }
  }

  read(): void {
    this.add(new GetNotificationCount());
  }

  clearAll(): void {
    this.add(new UpdateNotificationBadgeEvent(0));
  }
}
