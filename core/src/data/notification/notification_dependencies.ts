/*
 * Describes the repositories and push access the notification holders work with, and keeps the
 * current set in one static slot that is filled at registration.
 */
import type { PushService } from '../../platform/push';
import type {
  NotificationBadgeRepository,
  NotificationListRepository,
  NotificationRepository,
} from './repository/notification_repositories';
import type { NotificationModel } from './model/notification_model';

/** What the notification holders use; the registry module puts it in place. */
export interface NotificationDependencies {
  listRepository: NotificationListRepository;
  badgeRepository: NotificationBadgeRepository;
  repositoryFor(notification: NotificationModel): NotificationRepository;
  /** Sets the app-icon number. */
  push: () => Pick<PushService, 'setBadgeCount'>;
}

export class NotificationSession {
  private static current: NotificationDependencies | undefined;

  static get dependencies(): NotificationDependencies {
    // Fails at once with a clear message, rather than handing `undefined` to a holder that would
    // break later.
    if (!NotificationSession.current) {
      throw new Error('The notification module is not in the registry');
    }
    return NotificationSession.current;
  }

  /**
   * Setting `undefined` empties the slot. A holder that already exists keeps the dependencies it
   * was built with.
   */
  static set dependencies(value: NotificationDependencies | undefined) {
    NotificationSession.current = value;
  }
}
