import { registerNotificationBloc } from '../data/notification';
import { NotificationBadgeBloc } from '../data/notification/bloc/notification_badge_bloc';
import { NotificationBloc } from '../data/notification/bloc/notification_bloc';
import { sl } from '../registry/service_locator';
import { NotificationListBloc } from '../data/notification/cubit/notification_list_bloc';
import { NotificationModel } from '../data/notification/model/notification_model';
import {
  NotificationSession,
  type NotificationDependencies,
} from '../data/notification/notification_dependencies';
import {
  NotificationBadgeRepository,
  NotificationListRepository,
  NotificationRepository,
} from '../data/notification/repository/notification_repositories';
import { PageMetaData, Paginated } from '../util/data/paginated/paginated';

/** The notifications of a screen test, served from memory in pages of `pageSize`. */
export class FakeNotificationServer {
  notifications: NotificationModel[] = [];
  pageSize = 10;
  count = 0;
  readonly calls: string[] = [];
  failFollow = false;
  /** Awaited by a follow after it was sent: an answer that lands later. */
  followGate: (() => Promise<void>) | null = null;
  /** Every read of the list fails while set, as under a failing server. */
  failing = false;
  /** Awaited by a list read after it has taken its page: a reply that lands later. */
  replyGate: (() => Promise<void>) | null = null;

  /** A page of copies, as a reply off the wire: the app never holds the server's records. */
  page(page: number): Paginated<NotificationModel> {
    const pages = Math.max(1, Math.ceil(this.notifications.length / this.pageSize));
    const data = this.notifications
      .slice((page - 1) * this.pageSize, page * this.pageSize)
      .map((n) => NotificationModel.fromJson(n.toJson()));
    return new Paginated(new PageMetaData(page, pages), data);
  }
}

/** A notification record as the server sends it; `over` replaces fields. */
export function notificationJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: '6f0000000000000000000001',
    created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    title: 'Kavo',
    body: 'Welcome to Kavo',
    referenceId: '65b0c0e5f1d2a3b4c5d6000a',
    type: 'user',
    action: 'follow',
    isChecked: true,
    ...over,
  };
}

export function fakeNotification(over: Record<string, unknown> = {}): NotificationModel {
  return NotificationModel.fromJson(notificationJson(over));
}

/** The notification holders over `FakeNotificationServer`; ends with `endFakeNotificationSession`. */
export function fakeNotificationSession(): {
  server: FakeNotificationServer;
  deps: NotificationDependencies;
} {
  const server = new FakeNotificationServer();
  const deps: NotificationDependencies = {
    listRepository: new (class extends NotificationListRepository {
      async getNotifications(page: number) {
        server.calls.push(`GET /notifications?page=${page}`);
        if (server.failing) throw new Error('The notifications could not be read');
        const reply = server.page(page);
        await server.replyGate?.();
        return reply;
      }
      async checkAllNotifications() {
        server.calls.push('PUT /notifications/viewAll');
        server.notifications = server.notifications.map((n) => n.copyWith({ isChecked: true }));
      }
    })(),
    badgeRepository: new (class extends NotificationBadgeRepository {
      async getNotificationCount() {
        return server.count;
      }
    })(),
    repositoryFor: (n) =>
      new (class extends NotificationRepository {
        async getNotification() {
          return n;
        }
        async updateNotificationToChecked() {
          server.calls.push(`PUT /notifications/viewed/${n.id}`);
        }
        async followUser(userId: string) {
          server.calls.push(`PUT /users/follow/${userId}`);
          await server.followGate?.();
          if (server.failFollow) throw new Error('The follow was refused');
        }
      })(),
    push: () => ({ setBadgeCount: async () => {} }),
  };
  NotificationSession.dependencies = deps;
  // The rows make their holders through the registry, as in the app.
  if (sl.isRegistered(NotificationBloc)) sl.unregister(NotificationBloc);
  registerNotificationBloc(deps);
  NotificationBadgeBloc.instance = undefined;
  return { server, deps };
}

export async function endFakeNotificationSession(): Promise<void> {
  await NotificationListBloc.existing?.dispose();
  NotificationBadgeBloc.instance = undefined;
  NotificationSession.dependencies = undefined;
}
