import { DateUtil } from '../date_util';
import { HttpConfig } from '../network/http_config';
import { AppTimeRepository } from './app_time';

/** Reads the server's clock through the REST client. */
export class AppTimeRepositoryImpl extends AppTimeRepository {
  constructor(private readonly http: HttpConfig = new HttpConfig()) {
    super();
  }

  async getCurrentServerTime(): Promise<Date | null> {
    const reply = await this.http.post('/utils/currentServerTime');
    return DateUtil.parseDate(reply.data ?? '');
  }
}
