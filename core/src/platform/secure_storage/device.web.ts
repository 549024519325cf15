import { MemorySecureStore, type SecureStore } from './index';

/**
 * Browsers have no keychain. Like the web builds of identity libraries, the slot lives in
 * the origin's localStorage (readable only by this origin's scripts).
 */
export function createDeviceSecureStore(): SecureStore {
  const storage = typeof globalThis.localStorage !== 'undefined' ? globalThis.localStorage : null;
  if (!storage) return new MemorySecureStore();
  const prefix = 'kavo.secure.';
  return {
    async getItemAsync(key) {
      return storage.getItem(prefix + key);
    },
    async setItemAsync(key, value) {
      storage.setItem(prefix + key, value);
    },
    async deleteItemAsync(key) {
      storage.removeItem(prefix + key);
    },
  };
}
