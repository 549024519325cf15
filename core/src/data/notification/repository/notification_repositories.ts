/*
 * Separates what the notification holders ask for from the remote source that answers it. Each
 * abstract class states a contract, and its implementation forwards to a
 * `NotificationRemoteSource` without caching or catching, so failures reach the caller.
 */
import type { Paginated } from '../../../util/data/paginated/paginated';
import type { NotificationModel } from '../model/notification_model';
import type { NotificationRemoteSource } from '../source/notification_remote_source';

/**
 * An abstract class rather than an interface because the class itself serves as the registry key,
 * and an interface does not exist at runtime.
 */
export abstract class NotificationListRepository {
  abstract getNotifications(page: number): Promise<Paginated<NotificationModel>>;
  abstract checkAllNotifications(): Promise<void>;
}

export class NotificationListRepositoryImpl extends NotificationListRepository {
  constructor(private readonly source: NotificationRemoteSource) {
    super();
  }
  getNotifications(page: number) {
    return this.source.getNotifications(page);
  }
  checkAllNotifications() {
    return this.source.checkAllNotifications();
  }
}

/** One notification, by its id. */
export abstract class NotificationRepository {
  abstract getNotification(): Promise<NotificationModel>;
  abstract updateNotificationToChecked(): Promise<void>;
  /** Follows the user the notification is about. */
  abstract followUser(userId: string): Promise<void>;
}

/**
 * The id is fixed at construction, so a caller holding this repository reads and marks that one
 * notification.
 */
export class NotificationRepositoryImpl extends NotificationRepository {
  constructor(
    private readonly source: NotificationRemoteSource,
    private readonly id: string,
  ) {
    super();
  }
  getNotification() {
    return this.source.getNotification(this.id);
  }
  updateNotificationToChecked() {
    return this.source.updateNotificationToChecked(this.id);
  }
  /**
   * Takes the id of the user to follow; the notification's own id plays no part.
   */
  followUser(userId: string) {
    return this.source.followUser(userId);
  }
}

export abstract class NotificationBadgeRepository {
  abstract getNotificationCount(): Promise<number>;
}

export class NotificationBadgeRepositoryImpl extends NotificationBadgeRepository {
  constructor(private readonly source: NotificationRemoteSource) {
    super();
  }
  /**
   * The source gives 0 for a reply without a valid count, but a failed request still rejects.
   */
  getNotificationCount() {
    return this.source.getNotificationCount();
  }
}
