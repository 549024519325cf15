/*
 * Defines string storage by key and an implementation that hands each call straight to an injected
 * device store.
 */
import type { SecureStore } from '../../../platform/secure_storage';

/** The registry key of the secure slot. */
export abstract class SecureStorage {
  abstract save(key: string, value: string): Promise<void>;
  abstract read(key: string): Promise<string | null>;
  abstract delete(key: string): Promise<void>;
}

export class KeystoreSecureStorage extends SecureStorage {
  constructor(private readonly store: SecureStore) {
    super();
  }

  save(key: string, value: string): Promise<void> {
    return this.store.setItemAsync(key, value);
  }

  /**
   * Nothing is caught or cached here, so a rejection from the store reaches the caller.
   */
  read(key: string): Promise<string | null> {
    return this.store.getItemAsync(key);
  }

  delete(key: string): Promise<void> {
    return this.store.deleteItemAsync(key);
  }
}
