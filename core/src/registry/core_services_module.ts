import { HttpConfig } from '../util/data/network/http_config';
import { AppTime } from '../util/data/repository/app_time';
import { AppTimeRepositoryImpl } from '../util/data/repository/app_time_repository';

/**
 * Core's own process-wide services that every feature leans on: the server-offset clock.
 * Start-up runs it before the feature modules; models and screens read the clock.
 */
export function injectCoreServicesModule(http: HttpConfig = HttpConfig.instance): void {
  AppTime.instance = new AppTime(new AppTimeRepositoryImpl(http));
}
