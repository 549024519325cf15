/*
 * Answers with the store to ask about updates, looking the registry up on every call and otherwise
 * reusing one lazily created device store.
 */
import { sl } from '../../registry/service_locator';
import { createDeviceStoreUpdateService } from './device';
import { StoreUpdateService } from './index';

let device: StoreUpdateService | undefined;

/** The registered store (tests), else the device's. */
export function storeUpdateService(): StoreUpdateService {
  const registered = sl.maybeGet(StoreUpdateService);
  if (registered) return registered;
  device ??= createDeviceStoreUpdateService();
  return device;
}
