import { isJson } from '../../../util/data/model/json_readers';
import type { HttpConfig } from '../../../util/data/network/http_config';
import { AnnouncementModel } from '../model/announcement_model';

export type AnnouncementPlatform = 'ANDROID' | 'IOS' | '';

/** The platform name the server chooses announcements by; "" off the phones. */
export function announcementPlatform(os: string): AnnouncementPlatform {
  return os === 'android' ? 'ANDROID' : os === 'ios' ? 'IOS' : '';
}

/** A reply body that is an object is the announcement; anything else is none. */
export function readAnnouncement(body: unknown): AnnouncementModel | null {
  return isJson(body) ? AnnouncementModel.fromJson(body) : null;
}

export abstract class AnnouncementRemoteSource {
  abstract get(): Promise<AnnouncementModel | null>;
}

export class AnnouncementRemoteSourceImpl extends AnnouncementRemoteSource {
  constructor(
    private readonly http: () => HttpConfig,
    private readonly version: () => Promise<string>,
    private readonly platform: AnnouncementPlatform,
  ) {
    super();
  }

  async get(): Promise<AnnouncementModel | null> {
    const version = await this.version();
    const reply = await this.http().get('/announcement/', {
      params: { version, platform: this.platform },
    });
    return readAnnouncement(reply.data);
  }
}
