import { concatUrl } from '../../../util/data/network/helpers';
import { HttpConfig } from '../../../util/data/network/http_config';

export class EventRepository {
  /** Bumps the event's share counter; callers do not wait for it. */
  static updateShareCount(id: string): Promise<unknown> {
    return HttpConfig.instance.put(concatUrl('/events/shared', encodeURIComponent(id)));
  }
}
