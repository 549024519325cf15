import type { HttpConfig } from '../../../util/data/network/http_config';
import { ActivityType } from '../model/activity_type';

export abstract class ActivityListRemoteSource {
  abstract get(visibleFor: readonly string[]): Promise<ActivityType[] | null>;
  abstract getOneById(id: string): Promise<ActivityType | null>;
}

export class ActivityListRemoteSourceImpl extends ActivityListRemoteSource {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  /** The types visible in the given sections, in the server's order. */
  get(visibleFor: readonly string[]): Promise<ActivityType[]> {
    return this.http.listPost('/activities/visibileFor', ActivityType.parse, {
      visibleFor: [...visibleFor],
    });
  }

  async getOneById(id: string): Promise<ActivityType | null> {
    // The id goes into the path, so it must stay one path segment whatever it holds.
    const reply = await this.http.get(`/activities/${encodeURIComponent(id)}`);
    const body = reply.data;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    return ActivityType.fromJson(body as Record<string, unknown>);
  }
}
