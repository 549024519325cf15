import { HttpConfig } from '../../../util/data/network/http_config';
import { isJsonObject } from '../../../util/data/model/strict_json';
import { Logger } from '../../../util/helper/logger';
import { InterestType } from '../model/interest_type';

/** One interest's vibe count on a user's profile. */
export interface InterestVibeCount {
  readonly _id: string;
  readonly count: number;
}

export abstract class InterestListRemoteSource {
  /** The interests users can pick; none when the request fails (logged). */
  abstract get(): Promise<InterestType[] | null>;
  /** A user's vibe count per interest; none when the request fails (logged). */
  abstract getInterestVibeCount(userId: string): Promise<InterestVibeCount[] | null>;
}

function countsOf(reply: unknown): InterestVibeCount[] | null {
  const list = isJsonObject(reply) && Array.isArray(reply.data) ? reply.data : reply;
  if (!Array.isArray(list)) return null;
  return list
    .filter(isJsonObject)
    .flatMap((r) =>
      typeof r._id === 'string' && typeof r.count === 'number' && Number.isInteger(r.count)
        ? [{ _id: r._id, count: r.count }]
        : [],
    );
}

export class InterestListRemoteSourceImpl extends InterestListRemoteSource {
  constructor(private readonly http: HttpConfig = HttpConfig.instance) {
    super();
  }

  async get(): Promise<InterestType[] | null> {
    try {
      // The path's spelling is the server's.
      return await this.http.listPost('/activities/visibileFor', InterestType.parse, {
        visibleFor: ['user'],
      });
    } catch (error) {
      Logger.error('The interests could not be loaded', { error });
      return null;
    }
  }

  async getInterestVibeCount(userId: string): Promise<InterestVibeCount[] | null> {
    try {
      const reply = await this.http.get(`/users/interestCount/${encodeURIComponent(userId)}`);
      return countsOf(reply.data);
    } catch (error) {
      Logger.error('The interest vibe counts could not be loaded', { error });
      return null;
    }
  }
}
