import { FormatError } from '../../../util/data/date_util';
import { isJson } from '../../../util/data/model/json_readers';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { Paginated } from '../../../util/data/paginated/paginated';
import { Logger } from '../../../util/helper/logger';
import { NotificationModel } from '../model/notification_model';

const enc = encodeURIComponent;

/**
 * Reads a page reply one notification at a time: a record that does not read (a bad
 * "created_at") is skipped and logged, and the rest of the page is shown.
 */
export function readNotificationPage(reply: unknown): Paginated<NotificationModel> {
  // The page information and the "docs" shape are checked as for every page.
  const shape = Paginated.fromJson(
    isJson(reply) && Array.isArray(reply.docs) ? { ...reply, docs: [] } : reply,
    () => {
      throw new FormatError('unreachable');
    },
  );
  const docs = isJson(reply) && Array.isArray(reply.docs) ? reply.docs : [];
  const data: NotificationModel[] = [];
  let skipped = 0;
  let first: unknown;
  for (const item of docs) {
    // A record that is not an object is skipped without building an error for each one: a
    // page of thousands of them would otherwise spend its time on stack traces.
    if (!isJson(item) && first !== undefined) {
      skipped += 1;
      continue;
    }
    try {
      data.push(NotificationModel.fromJson(item));
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      skipped += 1;
      first ??= error;
    }
  }
  if (skipped > 0) {
    Logger.error(`${skipped} notification(s) could not be read and are not shown`, {
      error: first,
    });
  }
  return new Paginated(shape.metaData, data);
}

/** The REST calls on the signed-in user's notifications. */
export class NotificationRemoteSource {
  constructor(private readonly http: HttpConfig) {}

  async getNotifications(page: number): Promise<Paginated<NotificationModel>> {
    const reply = await this.http.get('/notifications', {
      params: { receiverProfileType: 'User', page },
    });
    return readNotificationPage(reply.data);
  }

  async checkAllNotifications(): Promise<void> {
    await this.http.put('/notifications/viewAll');
  }

  async getNotification(id: string): Promise<NotificationModel> {
    const reply = await this.http.get(`/notifications/${enc(id)}`);
    return NotificationModel.fromJson(reply.data);
  }

  async updateNotificationToChecked(id: string): Promise<void> {
    await this.http.put(`/notifications/viewed/${enc(id)}`);
  }

  /** The "Follow" of a follow notification: the same request as the profile's follow. */
  async followUser(userId: string): Promise<void> {
    await this.http.put(`/users/follow/${enc(userId)}`);
  }

  async getNotificationCount(): Promise<number> {
    const reply = await this.http.get('/notifications/count');
    return readNotificationCount(reply.data);
  }
}

/** {"new": n}; anything else counts as 0. */
export function readNotificationCount(body: unknown): number {
  if (!isJson(body)) return 0;
  const value = body.new;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}
