import { LocalLocationService, type LocationService } from './index';

/** Node (tools, tests): a fixed position in Addis Ababa. */
export function createDeviceLocationService(): LocationService {
  return new LocalLocationService();
}
