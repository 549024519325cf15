import { AppTime } from '../util/data/repository/app_time';
import { AppTimeRepository } from '../util/data/repository/app_time_repository';

/** A server that has no time to give: the clock stays on the device's. */
class NoServerTime extends AppTimeRepository {
  async getCurrentServerTime(): Promise<Date | null> {
    return null;
  }
}

/**
 * Sets the server-offset clock as core's services module does, over the given server time
 * (none: the device's clock). Each test file starts with one (jest/started_config.js).
 */
export function setAppTime(
  repository: AppTimeRepository = new NoServerTime(),
  localNow?: () => number,
): AppTime {
  const clock = new AppTime(repository, localNow);
  AppTime.instance = clock;
  return clock;
}
