import { NoStoreUpdateService, type StoreUpdateService } from './index';

/**
 * The Play in-app update library is not part of this build, so the phone reports no update
 * and the app is updated through the store as usual. Its adapter belongs here once it is.
 */
export function createDeviceStoreUpdateService(): StoreUpdateService {
  return new NoStoreUpdateService();
}
