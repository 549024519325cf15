/*
 * Forwards the three slot operations to expo-secure-store without changing keys or values;
 * failures reach the caller as rejections.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

export function createDeviceSecureStore(): SecureStore {
  return {
    getItemAsync: (key) => ExpoSecureStore.getItemAsync(key),
    setItemAsync: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItemAsync: (key) => ExpoSecureStore.deleteItemAsync(key),
  };
}
