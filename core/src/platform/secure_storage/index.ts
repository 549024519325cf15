/** The platform's secure key-value slot (keychain or keystore on the phone). */
export interface SecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** A store in memory, for tests and for Node. */
export class MemorySecureStore implements SecureStore {
  readonly map = new Map<string, string>();
  async getItemAsync(key: string) {
    return this.map.get(key) ?? null;
  }
  async setItemAsync(key: string, value: string) {
    this.map.set(key, value);
  }
  async deleteItemAsync(key: string) {
    this.map.delete(key);
  }
  /** Every key held now (tests read what the device keeps from here). */
  keys(): string[] {
    return [...this.map.keys()];
  }
}
