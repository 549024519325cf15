import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueBackend } from '@kavo/core';

/** Preferences and persisted states live in AsyncStorage (localStorage in the browser). */
export const asyncStorageBackend: KeyValueBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys as string[]),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys as string[]),
};
