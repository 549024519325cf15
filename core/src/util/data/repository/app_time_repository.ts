import { DateUtil } from '../date_util';
import type { HttpConfig } from '../network/http_config';

/** Reads the server's clock. */
export abstract class AppTimeRepository {
  abstract getCurrentServerTime(): Promise<Date | null>;
}

/** Reads the server's clock through the REST client. */
export class AppTimeRepositoryImpl extends AppTimeRepository {
  constructor(private readonly http: HttpConfig) {
    super();
  }

  async getCurrentServerTime(): Promise<Date | null> {
    const reply = await this.http.post('/utils/currentServerTime');
    return DateUtil.parseDate(reply.data ?? '');
  }
}
