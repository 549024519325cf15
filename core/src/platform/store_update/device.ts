import { NoStoreUpdateService, type StoreUpdateService } from './index';

/** Node (tools, tests): no store. */
export function createDeviceStoreUpdateService(): StoreUpdateService {
  return new NoStoreUpdateService();
}
