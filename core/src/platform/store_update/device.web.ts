import { NoStoreUpdateService, type StoreUpdateService } from './index';

/** The browser always runs the latest build. */
export function createDeviceStoreUpdateService(): StoreUpdateService {
  return new NoStoreUpdateService();
}
