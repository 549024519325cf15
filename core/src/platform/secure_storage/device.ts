import { MemorySecureStore, type SecureStore } from './index';

/** Node has no keychain: tests and tools keep the slot in memory. */
export function createDeviceSecureStore(): SecureStore {
  return new MemorySecureStore();
}
